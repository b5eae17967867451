import { Injectable, Type, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/angular';
import { PAGE_TABLE, PageEntry } from '../../app/page-table';
import { pendingPage } from './pending-page-code';

export type NavParamsMap = Record<string, any>;

/** What the navigation shows on top: the registered name and the parameters it was opened with. */
export interface ActivePage {
  name: string | undefined;
  params: NavParamsMap;
}

/** Opens registered pages by name: as root, pushed, or as a modal. Pages read their parameters from NavParams. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly modals = inject(ModalController);
  private nav?: IonNav;
  private markAttached!: (nav: IonNav) => void;
  // Opening a page before the root component has handed over its ion-nav waits for it.
  private readonly attached = new Promise<IonNav>((resolve) => (this.markAttached = resolve));
  private readonly loaded = new Map<string, Type<unknown>>();
  private readonly names = new Map<Type<unknown>, string>();
  private pending?: Type<unknown>;

  /** The root component hands over its ion-nav once it exists. */
  attach(nav: IonNav): void {
    this.nav = nav;
    this.markAttached(nav);
  }

  entry(name: string): PageEntry {
    const entry = PAGE_TABLE.find((p) => p.name === name);
    if (!entry) throw new Error(`No page is registered as "${name}"`);
    return entry;
  }

  /** The page class, loaded on first use. */
  async resolve(name: string): Promise<Type<unknown>> {
    const cached = this.loaded.get(name);
    if (cached) return cached;
    const entry = this.entry(name);
    const page = entry.load ? await entry.load() : (this.pending ??= await pendingPage());
    this.loaded.set(name, page);
    if (entry.load) this.names.set(page, name);
    return page;
  }

  private params(name: string, params?: NavParamsMap): NavParamsMap {
    const entry = this.entry(name);
    return entry.load ? { ...(params ?? {}) } : { ...(params ?? {}), pageName: name };
  }

  async setRoot(name: string, params?: NavParamsMap): Promise<void> {
    const page = await this.resolve(name);
    await (await this.attached).setRoot(page, this.params(name, params));
  }

  async push(name: string, params?: NavParamsMap): Promise<void> {
    const page = await this.resolve(name);
    await (await this.attached).push(page, this.params(name, params));
  }

  async pop(): Promise<void> {
    await (await this.attached).pop();
  }

  async canGoBack(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : false;
  }

  /** The page on top of the navigation stack. */
  async active(): Promise<ActivePage | undefined> {
    const view = await this.nav?.getActive();
    if (!view) return undefined;
    const params: NavParamsMap = { ...(view.params ?? {}) };
    const component = view.component as Type<unknown>;
    const name = this.pending && component === this.pending ? params['pageName'] : this.names.get(component);
    return { name, params };
  }

  /** Creates the modal unpresented; the caller presents it and reads its dismiss data. */
  async modal(name: string, params?: NavParamsMap, options: Partial<ModalOptions> = {}): Promise<HTMLIonModalElement> {
    const page = await this.resolve(name);
    return this.modals.create({ ...options, component: page, componentProps: this.params(name, params) });
  }
}
