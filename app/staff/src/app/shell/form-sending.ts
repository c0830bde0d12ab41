import { inject, Injectable, signal, WritableSignal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { failureText } from './console-notices';

/**
 * The sending of a modal form: what is typed is checked first, then stored through the form's
 * submit function; the form closes with "confirm" only once the server has taken it, and shows a
 * refusal where it was typed, so nothing typed is lost. Provide it in the form.
 */
@Injectable()
export class FormSending {
  private readonly modals = inject(ModalController);
  private readonly busyState = signal(false);
  readonly busy = this.busyState.asReadonly();

  /** `typed` is the value, or the words of what is wrong with it. */
  async send<T>(
    typed: T | string,
    submit: (value: T) => Promise<unknown>,
    problem: WritableSignal<string>,
  ): Promise<void> {
    if (this.busyState()) return;
    if (typeof typed === 'string') {
      problem.set(typed);
      return;
    }
    this.busyState.set(true);
    problem.set('');
    try {
      await submit(typed);
    } catch (error) {
      problem.set(failureText(error));
      return;
    } finally {
      this.busyState.set(false);
    }
    await this.modals.dismiss(typed, 'confirm');
  }
}
