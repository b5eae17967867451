/*
 * Follows the device's connection and passes changes on through the `status` field, an observable
 * and the event bus, and on a phone also into the settings. Once initializeNetworkEvents has
 * registered its two handlers, a notification updates the status, starts the store and then
 * publishes. Storing derives the status afresh from the reported connection type instead of taking
 * it from the notification.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { NetworkInfo } from '../../platform/network/network.port';
import { DeviceInfo } from '../../platform/device/device.port';
import { Events } from '../events/events';
import { SettingsProvider } from '../settings/settings';
import { Platform } from '@ionic/angular/platform';
import { onAPhone } from './on-a-phone';

/**
 * Online is 0 and so falsy, like the null that `_status` starts with: compare with the members
 * instead of testing for truth.
 */
export enum ConnectionStatus {
  Online = 0,
  Offline = 1,
}

const OFFLINE_TYPES = ['none', 'unknown'];

const reportsOffline = (type: string) => OFFLINE_TYPES.includes(type.toLowerCase());

/** Two-valued connection status, kept in the setting `online` and published on every change. */
@Injectable({ providedIn: 'root' })
export class NetworkProvider {
  private readonly network = inject(NetworkInfo);
  private readonly device = inject(DeviceInfo);
  private readonly events = inject(Events);
  private readonly settings = inject(SettingsProvider);
  private readonly platform = inject(Platform, { optional: true });

  status = ConnectionStatus.Online;
  readonly _status = new BehaviorSubject<ConnectionStatus | null>(null);

  /** Watches the connection for the rest of the run; resolves once the first status is stored. */
  initializeNetworkEvents(): Promise<void> {
    this.network.onDisconnect(() => {
      if (this.status !== ConnectionStatus.Online) return;
      // The status changes before the topics go out, so a subscriber that reads it sees the new
      // value. The store is not awaited, so the events do not wait for storage.
      this.setStatus(ConnectionStatus.Offline);
      this.setStatusInSettings();
      this.events.publish('statusChangeOffline');
      this.events.publish('statusChangeOfflineApp');
    });
    this.network.onConnect(() => {
      if (this.status !== ConnectionStatus.Offline) return;
      this.setStatus(ConnectionStatus.Online);
      this.setStatusInSettings();
      this.events.publish('statusChangeOnline');
      this.events.publish('statusChangeOnlineApp');
    });
    return this.network.ready().then(() => this.setStatusInSettings());
  }

  /** Without a reported type both this and isCurrentlyOffline answer true. */
  isCurrentlyOnline(): boolean {
    const type = this.network.type;
    return !type || !reportsOffline(type);
  }

  isCurrentlyOffline(): boolean {
    const type = this.network.type;
    return !type || reportsOffline(type);
  }

  getNetworkType(): string | undefined {
    return this.network.type;
  }

  getNetworkStatus(): Observable<ConnectionStatus | null> {
    return this._status.asObservable();
  }

  setStatus(status: ConnectionStatus): void {
    this.status = status;
    // Emits even when the value is unchanged: on a phone, a disconnect with type 'none' sends
    // Offline twice, once from the handler and once from setStatusInSettings.
    this._status.next(status);
  }

  /** On a phone: derives the status from the connection type and stores `online`. Resolves once written. */
  setStatusInSettings(): Promise<void> {
    if (!onAPhone(this.device, this.platform)) return Promise.resolve();
    // Asked first, so a missing type, for which both answers are true, counts as Online.
    if (this.isCurrentlyOnline()) this.setStatus(ConnectionStatus.Online);
    else if (this.isCurrentlyOffline()) this.setStatus(ConnectionStatus.Offline);
    // `status` is read after the load, not at the call, so overlapping calls store the latest
    // value. A failure is logged and the promise still resolves.
    return this.settings
      .load()
      .then(() => this.settings.setValue('online', this.status === ConnectionStatus.Online))
      .then(
        () => undefined,
        (err) => console.error(`The connection status could not be stored: ${(err as Error)?.message ?? err}`),
      );
  }
}
