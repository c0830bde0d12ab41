import { Provider } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

type ModalOptions = Parameters<ModalController['create']>[0];

interface Dismissal {
  data?: unknown;
  role?: string;
}

/** A modal a screen created: its options, whether it was presented, and a way to close it as the guest would. */
export class RecordedModal {
  presented = false;
  private closeWith!: (dismissal: Dismissal) => void;
  private readonly closed = new Promise<Dismissal>((resolve) => (this.closeWith = resolve));

  constructor(readonly options: ModalOptions) {}

  /** What `ModalController.create` answers. */
  readonly overlay = {
    present: async () => {
      this.presented = true;
    },
    onDidDismiss: () => this.closed,
  };

  close(data?: unknown, role?: string): void {
    this.closeWith({ data, role });
  }
}

/**
 * A ModalController for tests that records the modals created instead of showing them; each
 * stays open until the test closes it.
 */
export class RecordedModals {
  readonly opened: RecordedModal[] = [];

  provider(): Provider {
    return {
      provide: ModalController,
      useValue: {
        create: async (options: ModalOptions) => {
          const modal = new RecordedModal(options);
          this.opened.push(modal);
          return modal.overlay;
        },
        dismiss: async () => true,
      },
    };
  }
}
