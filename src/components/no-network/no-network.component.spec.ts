/*
 * Checks when the offline bar appears and disappears, with fakes in place of the platform ports.
 * `mount` builds the component on a chosen connection type, and the tests then send connect and
 * disconnect notifications through the same fake. Change detection runs without zones, so each
 * change is awaited before the page is read.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { NoNetworkComponent } from './no-network.component';
import { NetworkInfo } from '../../platform/network/network.port';
import { FakeNetworkInfo } from '../../platform/network/network.fake';
import { DeviceInfo } from '../../platform/device/device.port';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { KeyValueStorage } from '../../platform/key-value-storage/key-value-storage.port';
import { FakeKeyValueStorage } from '../../platform/key-value-storage/key-value-storage.fake';
import { CredentialStore } from '../../platform/credential-store/credential-store.port';
import { FakeCredentialStore } from '../../platform/credential-store/credential-store.fake';

/**
 * `NetworkProvider` is not replaced here, so the component's first reading goes through the
 * provider itself on top of the fake ports. The fake network is returned so that a test can change
 * the connection afterwards.
 */
async function mount(type?: string) {
  const network = new FakeNetworkInfo(type);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: NetworkInfo, useValue: network },
      { provide: DeviceInfo, useValue: new FakeDeviceInfo('android') },
      { provide: KeyValueStorage, useValue: new FakeKeyValueStorage() },
      { provide: CredentialStore, useValue: new FakeCredentialStore() },
    ],
  });
  const fixture = TestBed.createComponent(NoNetworkComponent);
  await fixture.whenStable();
  const bar = () => fixture.nativeElement.querySelector('.no-network-bar') as HTMLElement | null;
  return { network, fixture, bar };
}

describe('NoNetworkComponent', () => {
  it('shows at once on a page built while offline, and hides on the connect notification', async () => {
    const { network, fixture, bar } = await mount('none');
    // The leading space belongs to the component's message, and `textContent` keeps it.
    expect(bar()!.textContent).toBe(' You are offline. Your progress will synchronize once you are back online.');
    network.connect();
    await fixture.whenStable();
    expect(bar()).toBeNull();
  });

  it('follows the notifications; without a connection type it starts hidden', async () => {
    const { network, fixture, bar } = await mount(undefined);
    expect(bar()).toBeNull();
    network.disconnect();
    // The notification only sets a signal; the page follows once the scheduled change detection
    // has run.
    await fixture.whenStable();
    expect(bar()).not.toBeNull();
    fixture.destroy();
    network.connect(); // a destroyed banner no longer listens
  });
});
