/*
 * Checks that a connection change reaches the provider's status, the topics on the event bus and
 * the stored `online` setting. `setup` picks the device platform and the starting connection type;
 * tests about changes then call initializeNetworkEvents before the network fake connects or
 * disconnects. Status and topics can be read right after a change, whereas the stored value is
 * written through promises and needs a wait.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ConnectionStatus, NetworkProvider } from './network';
import { Events } from '../events/events';
import { SETTINGS_KEY } from '../settings/settings';
import { NetworkInfo } from '../../platform/network/network.port';
import { FakeNetworkInfo } from '../../platform/network/network.fake';
import { DeviceInfo, DevicePlatform } from '../../platform/device/device.port';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { KeyValueStorage } from '../../platform/key-value-storage/key-value-storage.port';
import { FakeKeyValueStorage } from '../../platform/key-value-storage/key-value-storage.fake';
import { CredentialStore } from '../../platform/credential-store/credential-store.port';
import { FakeCredentialStore } from '../../platform/credential-store/credential-store.fake';

const TOPICS = ['statusChangeOffline', 'statusChangeOfflineApp', 'statusChangeOnline', 'statusChangeOnlineApp'];
/**
 * A zero timer fires after the queued promise callbacks, so the write that a change handler starts
 * without awaiting can finish before `stored` is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(platform: DevicePlatform, type?: string) {
  const network = new FakeNetworkInfo(type);
  const storage = new FakeKeyValueStorage();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: NetworkInfo, useValue: network },
      { provide: DeviceInfo, useValue: new FakeDeviceInfo(platform) },
      { provide: KeyValueStorage, useValue: storage },
      { provide: CredentialStore, useValue: new FakeCredentialStore() },
    ],
  });
  const provider = TestBed.inject(NetworkProvider);
  const published: string[] = [];
  const events = TestBed.inject(Events);
  // Subscribed before a test starts the provider, so a topic published during the start would show
  // up in `published` too.
  for (const t of TOPICS) events.subscribe(t, () => published.push(t));
  // A missing map gives a text of its own, which keeps "never written" apart from a stored
  // `false`.
  const stored = () => (storage.data.has(SETTINGS_KEY) ? JSON.parse(storage.data.get(SETTINGS_KEY)!)['online'] : 'nothing stored');
  return { network, provider, published, stored };
}

describe('NetworkProvider', () => {
  it('a phone that starts offline is Offline at once, without an event', async () => {
    const { provider, published, stored } = setup('android', 'none');
    await provider.initializeNetworkEvents();
    expect(provider.status).toBe(ConnectionStatus.Offline);
    expect(stored()).toBe(false);
    // The starting status comes from setStatusInSettings, which does not use the event bus; only
    // the two change handlers publish.
    expect(published).toEqual([]);
  });

  it('publishes each change once and in order, and stores it', async () => {
    const { network, provider, published, stored } = setup('ios', 'wifi');
    await provider.initializeNetworkEvents();
    expect(stored()).toBe(true);

    network.disconnect();
    // The repeat finds the status already Offline and returns at the handler's guard, so two
    // topics are published, not four.
    network.disconnect();
    await settle();
    expect(published).toEqual(['statusChangeOffline', 'statusChangeOfflineApp']);
    expect(stored()).toBe(false);

    network.connect();
    network.connect();
    await settle();
    expect(published.slice(2)).toEqual(['statusChangeOnline', 'statusChangeOnlineApp']);
    expect(stored()).toBe(true);
  });

  it('a connect after starting offline publishes the way back online', async () => {
    const { network, provider, published } = setup('android', 'none');
    await provider.initializeNetworkEvents();
    network.connect('cellular');
    // No wait is needed here: the handler publishes synchronously, without waiting for the write
    // it has started.
    expect(published).toEqual(['statusChangeOnline', 'statusChangeOnlineApp']);
    expect(provider.status).toBe(ConnectionStatus.Online);
  });

  // Case does not matter, so 'NONE' and 'Unknown' count as offline. With `undefined` both answers
  // are true, so neither method can be used as the negation of the other.
  it.each([
    ['wifi', true, false],
    ['cellular', true, false],
    ['none', false, true],
    ['NONE', false, true],
    ['Unknown', false, true],
    [undefined, true, true],
  ])('type %j: online %j, offline %j', (type, online, offline) => {
    const { provider } = setup('android', type);
    expect(provider.isCurrentlyOnline()).toBe(online);
    expect(provider.isCurrentlyOffline()).toBe(offline);
  });

  it('in a browser it stores nothing, but still follows the notifications', async () => {
    const { network, provider, published, stored } = setup('web');
    const seen: unknown[] = [];
    provider.getNetworkStatus().subscribe((s) => seen.push(s));
    await provider.initializeNetworkEvents();
    expect(stored()).toBe('nothing stored');
    network.disconnect();
    await settle();
    expect(stored()).toBe('nothing stored');
    expect(published).toEqual(['statusChangeOffline', 'statusChangeOfflineApp']);
    // The null is the subject's initial value, handed out on subscribing. The start adds nothing,
    // because off a phone setStatusInSettings returns before it touches the status.
    expect(seen).toEqual([null, ConnectionStatus.Offline]);
  });
});

describe("NetworkProvider where the toolkit's platform test says Android", () => {
  it('stores `online` although the device platform reads "web"', async () => {
    const { Platform } = await import('@ionic/angular/platform');
    // Has to come before `setup`, whose first inject builds the injector; after that the module
    // takes no more providers. The two configure calls add up.
    TestBed.configureTestingModule({ providers: [{ provide: Platform, useValue: { is: (p: string) => p === 'android' } }] });
    const { provider, stored } = setup('web', 'none');
    await provider.initializeNetworkEvents();
    expect(provider.status).toBe(ConnectionStatus.Offline);
    expect(stored()).toBe(false);
  });
});
