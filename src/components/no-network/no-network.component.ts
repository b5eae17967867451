/*
 * Shows a fixed bar while the device is offline. One signal decides whether it is visible: it gets
 * its first value from `NetworkProvider` and later ones from the connect and disconnect
 * notifications of `NetworkInfo`. The subscriptions last from init to destroy.
 */
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { NetworkInfo } from '../../platform/network/network.port';
import { NetworkProvider } from '../../services/network/network';

/** The offline bar at the foot of a page; it follows the network notifications by itself. */
@Component({
  selector: 'no-network',
  template: `
    @if (!isOnline()) {
      <div class="no-network-bar" role="status">
        <svg class="no-network-icon" viewBox="0 0 24 24" width="30" height="28" fill="none" stroke="#FF9742" stroke-width="2" stroke-linecap="round" aria-hidden="true">
          <path d="M2 8.5a15 15 0 0 1 20 0" />
          <path d="M5.5 12a10 10 0 0 1 13 0" />
          <path d="M9 15.5a5 5 0 0 1 6 0" />
          <circle cx="12" cy="19" r="1" fill="#FF9742" />
          <path d="M3 3l18 18" />
        </svg>
        <span class="no-network-text">{{ message }}</span>
      </div>
    }
  `,
  styles: `
    .no-network-bar {
      position: fixed;
      left: 0;
      right: 0;
      bottom: 4px;
      z-index: 99999;
      height: 38px;
      box-sizing: content-box;
      padding: 12px;
      background: #111;
      color: #fff;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .no-network-icon {
      flex: none;
      margin-right: 8px;
    }
  `,
})
export class NoNetworkComponent implements OnInit, OnDestroy {
  private readonly network = inject(NetworkInfo);
  private readonly provider = inject(NetworkProvider);
  /**
   * Functions that end the subscriptions, filled at init and called at destroy.
   */
  private readonly ends: (() => void)[] = [];

  readonly message = ' You are offline. Your progress will synchronize once you are back online.';
  /**
   * Starts as online; `ngOnInit` corrects it before the template is first evaluated, so a page
   * built offline has the bar from its first rendering.
   */
  readonly isOnline = signal(true);

  ngOnInit(): void {
    this.ends.push(
      this.network.onDisconnect(() => this.isOnline.set(false)),
      this.network.onConnect(() => this.isOnline.set(true)),
    );
    // Notifications tell only of changes, so the state at the start has to be asked for.
    this.isOnline.set(this.provider.isCurrentlyOnline());
  }

  ngOnDestroy(): void {
    // Without this the notifications would keep calling into a destroyed component and hold it in
    // memory.
    for (const end of this.ends) end();
  }
}
