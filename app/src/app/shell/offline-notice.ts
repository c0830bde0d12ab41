/*
 * Shows a fixed notice near the bottom of the screen for as long as the connection status says the
 * device is not online. The `role="status"` element stays in the page all the time and only the
 * paragraph inside comes and goes, because screen readers announce changes within a live region
 * that already exists.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';
import { ConnectionStatus } from './connection-status';

/** A notice over every screen while the device is offline: what the guest sees may be out of date. */
@Component({
  selector: 'app-offline-notice',
  imports: [IonIcon],
  template: `
    <div role="status" aria-live="polite">
      @if (!online()) {
        <p class="notice">
          <ion-icon name="cloud-offline-outline" aria-hidden="true" />
          <span><strong>Du är offline.</strong> Menyn och informationen är de senast hämtade.</span>
        </p>
      }
    </div>
  `,
  styles: `
    .notice {
      position: fixed;
      z-index: 15;
      left: 12px;
      right: 12px;
      bottom: calc(var(--ion-safe-area-bottom, 0px) + 68px);
      max-width: 420px;
      margin: 0 auto;
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 10px 14px;
      border-radius: 12px;
      background: #2f2620;
      color: #fbf7f2;
      font-size: 14px;
      line-height: 1.35;
      box-shadow: 0 4px 16px rgba(0, 0, 0, 0.25);
    }
    ion-icon {
      flex: none;
      font-size: 22px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineNotice {
  protected readonly online = inject(ConnectionStatus).online;

  constructor() {
    // Registers the icon from the app's own bundle, so `ion-icon` finds it by name without a
    // request, which could not succeed offline.
    addIcons({ cloudOfflineOutline });
  }
}
