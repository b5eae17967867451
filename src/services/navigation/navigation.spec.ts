/*
 * Checks how NavigationService turns registered page names into opened pages, first with an
 * in-memory stack and a recording modal controller, then with the real ion-nav. The first suite
 * compares the component and parameters handed to the navigation, and covers loading on first use,
 * opening before attachment and unknown names. The second renders a placeholder page to show that
 * its name arrives on screen. The page table is shared module data, so the test that swaps a
 * loader restores it.
 */
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavigationService } from './navigation';
import { PAGE_TABLE, PageEntry } from '../../app/page-table';
import { PendingPageComponent } from '../../components/pending-page/pending-page.component';
import { NetworkInfo } from '../../platform/network/network.port';
import { FakeNetworkInfo } from '../../platform/network/network.fake';
import { DeviceInfo } from '../../platform/device/device.port';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { KeyValueStorage } from '../../platform/key-value-storage/key-value-storage.port';
import { FakeKeyValueStorage } from '../../platform/key-value-storage/key-value-storage.fake';
import { CredentialStore } from '../../platform/credential-store/credential-store.port';
import { FakeCredentialStore } from '../../platform/credential-store/credential-store.fake';
import { PictureLoader } from '../../platform/picture-loader/picture-loader.port';
import { FakePictureLoader } from '../../platform/picture-loader/picture-loader.fake';

@Component({ selector: 'test-page', template: '<p>test page</p>' })
class TestPage {}

/** Stands in for ion-nav: keeps the stack of [component, params]. */
class StackNav {
  stack: [unknown, Record<string, unknown>][] = [];
  async setRoot(c: unknown, p: Record<string, unknown>) {
    this.stack = [[c, p]];
    return true;
  }
  async push(c: unknown, p: Record<string, unknown>) {
    this.stack.push([c, p]);
    return true;
  }
  async pop() {
    this.stack.pop();
    return true;
  }
  async canGoBack() {
    return this.stack.length > 1;
  }
  /**
   * Returns the component and params pair that the service's active method reads, or undefined for
   * an empty stack.
   */
  async getActive() {
    const top = this.stack.at(-1);
    return top && { component: top[0], params: top[1] };
  }
}

/**
 * Attaching is left to the test, so a page can be opened before any navigation exists. The fake
 * modal controller records the options and returns the same object as the modal.
 */
function setup() {
  const created: Record<string, unknown>[] = [];
  TestBed.configureTestingModule({
    providers: [{ provide: ModalController, useValue: { create: async (o: Record<string, unknown>) => (created.push(o), o) } }],
  });
  const navigation = TestBed.inject(NavigationService);
  const nav = new StackNav();
  return { navigation, nav, created, attach: () => navigation.attach(nav as unknown as IonNav) };
}

describe('NavigationService', () => {
  it('every registered name opens as root, pushed and as a modal; unbuilt pages show their name', async () => {
    const { navigation, nav, created, attach } = setup();
    attach();
    // One service handles the whole table, so entries without a loader all resolve to the same
    // placeholder class and can be told apart only by their pageName parameter.
    for (const entry of PAGE_TABLE) {
      await navigation.setRoot(entry.name, { a: 1 });
      await navigation.push(entry.name);
      await navigation.modal(entry.name, { b: 2 }, { cssClass: 'x' });
      const page = await navigation.resolve(entry.name);
      const pending = !entry.load;
      // Exactly two entries are expected on each pass, because setRoot drops what the previous
      // name left on the stack.
      expect(nav.stack.map(([c]) => c)).toEqual([page, page]);
      if (pending) expect(page).toBe(PendingPageComponent);
      expect(nav.stack[0][1]).toEqual(pending ? { a: 1, pageName: entry.name } : { a: 1 });
      expect(created.at(-1)).toEqual({ cssClass: 'x', component: page, componentProps: pending ? { b: 2, pageName: entry.name } : { b: 2 } });
      // The pushed page is on top. A loaded page's name is found through its class, a
      // placeholder's through the pageName in its parameters.
      expect((await navigation.active())?.name).toBe(entry.name);
    }
  });

  it('loads a page the first time it is opened, and only then', async () => {
    const { navigation, attach } = setup();
    attach();
    // The stack only keeps the class and renders nothing, so any component type will do as the
    // loaded page.
    const load = vi.fn(async () => TestPage as Type<unknown>);
    const entry = PAGE_TABLE[0] as PageEntry;
    const saved = entry.load;
    (entry as { load?: PageEntry['load'] }).load = load;
    try {
      expect(load).not.toHaveBeenCalled();
      await navigation.setRoot(entry.name);
      await navigation.push(entry.name);
      // The root and the push both need the class; the second call gets it from the service's
      // cache by name.
      expect(load).toHaveBeenCalledTimes(1);
      expect(await navigation.active()).toEqual({ name: entry.name, params: {} });
    } finally {
      (entry as { load?: PageEntry['load'] }).load = saved;
    }
  });

  it('a page opened before the root navigation exists opens once it is attached', async () => {
    const { navigation, nav, attach } = setup();
    // Deliberately not awaited: the promise cannot settle until attach is called, so awaiting it
    // here would hang the test.
    const opened = navigation.setRoot('LoginPage', { match: { WOID: '1' } });
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.stack).toEqual([]);
    attach();
    await opened;
    // Only match is compared, because a placeholder would also receive a pageName parameter.
    expect(nav.stack[0][1]['match']).toEqual({ WOID: '1' });
  });

  it('an unknown name is refused', async () => {
    const { navigation, attach } = setup();
    attach();
    // The table lookup throws inside an async method, so the caller sees a rejected promise and
    // the navigation is never touched.
    await expect(navigation.setRoot('NoSuchPage')).rejects.toThrow('No page is registered as "NoSuchPage"');
  });
});

@Component({
  selector: 'test-host',
  imports: [IonNav],
  template: '<ion-nav #nav></ion-nav>',
})
class Host {}

describe('NavigationService with the real ion-nav', () => {
  it('an unbuilt page shows its registered name', async () => {
    // What the placeholder page itself needs.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: NetworkInfo, useValue: new FakeNetworkInfo('wifi') },
        { provide: DeviceInfo, useValue: new FakeDeviceInfo('web') },
        { provide: KeyValueStorage, useValue: new FakeKeyValueStorage() },
        { provide: CredentialStore, useValue: new FakeCredentialStore() },
        { provide: PictureLoader, useValue: new FakePictureLoader() },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const navigation = TestBed.inject(NavigationService);
    // The ion-nav is the only element in the host's template, so the first child's injector yields
    // the instance to attach.
    navigation.attach(fixture.debugElement.children[0].injector.get(IonNav));
    const unbuilt = PAGE_TABLE.find((p) => !p.load);
    // With a loader on every entry there is no placeholder left to show, and the test ends here.
    if (!unbuilt) return;
    await navigation.setRoot(unbuilt.name);
    fixture.detectChanges();
    // The text can match only if pageName travelled from the service through ion-nav into the
    // rendered page.
    expect(fixture.nativeElement.querySelector('.pending-page-name')?.textContent).toBe(unbuilt.name);
  });
});
