import { Injectable, Type, inject } from '@angular/core';
import { IonNav, ModalController, ModalOptions } from '@ionic/angular';
import { PAGE_TABLE, PageEntry } from '../../app/page-table';
import { PendingPageComponent } from '../../components/pending-page/pending-page.component';

export type NavParamsMap = Record<string, any>;

/** Opens registered pages by name: as root, pushed, or as a modal. Pages read their parameters from NavParams. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly modals = inject(ModalController);
  private nav?: IonNav;
  private readonly loaded = new Map<string, Type<unknown>>();

  /** The root component hands over its ion-nav once it exists. */
  attach(nav: IonNav): void {
    this.nav = nav;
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
    const page = entry.load ? await entry.load() : PendingPageComponent;
    this.loaded.set(name, page);
    return page;
  }

  private params(name: string, params?: NavParamsMap): NavParamsMap {
    const entry = this.entry(name);
    return entry.load ? { ...(params ?? {}) } : { ...(params ?? {}), pageName: name };
  }

  private requireNav(): IonNav {
    if (!this.nav) throw new Error('Navigation is not ready');
    return this.nav;
  }

  async setRoot(name: string, params?: NavParamsMap): Promise<void> {
    const page = await this.resolve(name);
    await this.requireNav().setRoot(page, this.params(name, params));
  }

  async push(name: string, params?: NavParamsMap): Promise<void> {
    const page = await this.resolve(name);
    await this.requireNav().push(page, this.params(name, params));
  }

  async pop(): Promise<void> {
    await this.requireNav().pop();
  }

  async canGoBack(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : false;
  }

  /** Creates the modal unpresented; the caller presents it and reads its dismiss data. */
  async modal(name: string, params?: NavParamsMap, options: Partial<ModalOptions> = {}): Promise<HTMLIonModalElement> {
    const page = await this.resolve(name);
    return this.modals.create({ ...options, component: page, componentProps: this.params(name, params) });
  }
}
