/*
 * Shows a new tab's label and key in a modal until staff close it. openedTabModal builds the
 * options that a caller hands to ModalController.create, and the component closes itself through
 * the same controller.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';

/** A tab just opened: its key in large type, to read out to the guests, who join the tab with it. */
@Component({
  selector: 'staff-opened-tab',
  template: `
    <ion-content class="ion-padding">
      <div class="opened" role="document" aria-labelledby="opened-title">
        <h1 id="opened-title">Nota öppnad: {{ label() }}</h1>
        <p class="lead">Läs upp koden för gästerna. De anger den i appen för att beställa till notan.</p>
        <p class="key spoken-code" aria-label="Notans kod">{{ tabKey() }}</p>
        <ion-button expand="block" size="large" (click)="close()">Klar</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .opened {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      max-width: 480px;
      margin: 24px auto 0;
      text-align: center;
    }
    h1 {
      margin: 0;
      font-size: 24px;
    }
    .lead {
      margin: 0;
      color: var(--ion-color-medium-shade);
    }
    .key {
      margin: 12px 0 20px;
      font-size: 96px;
      line-height: 1;
    }
    ion-button {
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
})
export class OpenedTab {
  private readonly modals = inject(ModalController);
  /**
   * Required inputs: reading one before it is set throws, so the modal's options must supply both.
   */
  readonly label = input.required<string>();
  readonly tabKey = input.required<string>();

  protected close(): Promise<boolean> {
    // Closes without data and with the role 'cancel', since nothing is entered here; FormSending
    // uses 'confirm' for a form that was stored.
    return this.modals.dismiss(undefined, 'cancel');
  }
}

/** The modal showing a just opened tab's key, named as its heading. */
export function openedTabModal(label: string, tabKey: string): Parameters<ModalController['create']>[0] {
  // The names in componentProps must match the component's inputs. The aria-label repeats the
  // heading's words, so a screen reader announces the dialog by the same name that is seen.
  return {
    component: OpenedTab,
    componentProps: { label, tabKey },
    htmlAttributes: { 'aria-label': `Nota öppnad: ${label}` },
  };
}
