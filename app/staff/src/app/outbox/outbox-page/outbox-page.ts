import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { DomSanitizer } from '@angular/platform-browser';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { staffEndpoints, type OutboxAnswer } from '@zelvo/contract';
import { StaffApi } from '../../session/staff-api';
import { failureText } from '../../shell/console-notices';
import { smsCode, textParts } from '../message-text';

/** The outbox is read again this often while it is shown. */
const refreshMs = 3000;

const timeFormat = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Europe/Stockholm',
  dateStyle: 'short',
  timeStyle: 'medium',
});

/**
 * The dev channel's outbox: the SMS codes (in large type) and mails the app has sent, newest
 * first, so a phone sign-in or a password reset can be finished on this machine.
 */
@Component({
  selector: 'staff-outbox-page',
  templateUrl: './outbox-page.html',
  styleUrl: './outbox-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class OutboxPage {
  private readonly api = inject(StaffApi);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly outbox = signal<OutboxAnswer | null>(null);
  protected readonly problem = signal('');
  protected readonly messages = computed(() =>
    (this.outbox()?.messages ?? []).map((message) => ({
      ...message,
      kindText: message.kind === 'sms' ? 'Sms' : 'Mejl',
      time: timeFormat.format(message.created),
      timestamp: new Date(message.created).toISOString(),
      code: message.kind === 'sms' ? smsCode(message.body) : undefined,
      parts: textParts(message.body),
      // The mail's own HTML, shown as a mail program would: in a frame sandboxed to no scripts and
      // an origin of its own, so nothing in it reaches the console. The server escapes its values.
      mailView: message.html === undefined ? undefined : this.sanitizer.bypassSecurityTrustHtml(message.html),
    })),
  );

  constructor() {
    void this.load();
    const timer = setInterval(() => void this.load(), refreshMs);
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }

  private async load(): Promise<void> {
    try {
      const outbox = await this.api.get<OutboxAnswer>(staffEndpoints.outbox);
      // Drawn again only when a message came or went, so a code being selected stays selected.
      const ids = (value: OutboxAnswer | null) => value?.messages.map((message) => message.id).join() ?? null;
      if (ids(outbox) !== ids(this.outbox())) this.outbox.set(outbox);
      this.problem.set('');
    } catch (error) {
      this.problem.set(`${failureText(error)} Försöker igen …`);
    }
  }
}
