import { createTransport, type SendMailOptions, type Transporter } from 'nodemailer';
import type { MailSettings, SmtpSettings } from '../settings';
import type { Outbox } from '../sim/outbox';

/** One mail of the backend's: a plain-text part and an HTML part with the same content. */
export interface Mail {
  to: string;
  /** Shown as the sender, beside the configured address: the restaurant the mail is from. */
  senderName: string;
  subject: string;
  text: string;
  html: string;
}

// An SMTP server that stops answering must not hold a guest's request for minutes.
const smtpTimeouts = { connectionTimeout: 10_000, greetingTimeout: 10_000, socketTimeout: 30_000 };

function smtpTransport(smtp: SmtpSettings): Transporter {
  return createTransport({
    host: smtp.host,
    port: smtp.port,
    secure: smtp.security === 'tls',
    requireTLS: smtp.security === 'starttls',
    ignoreTLS: smtp.security === 'none',
    ...(smtp.user !== undefined && smtp.password !== undefined
      ? { auth: { user: smtp.user, pass: smtp.password } }
      : {}),
    ...smtpTimeouts,
  });
}

/**
 * Sends the backend's mails with Nodemailer: to the SMTP server of the settings, or, without one,
 * into the dev outbox as the whole MIME message Nodemailer builds for an SMTP server, beside its
 * text and HTML parts for the staff console to show.
 */
export class MailSender {
  private readonly transport: Transporter;

  constructor(
    private readonly settings: MailSettings,
    private readonly outbox: Outbox,
  ) {
    this.transport = settings.smtp
      ? smtpTransport(settings.smtp)
      : createTransport({ streamTransport: true, buffer: true, newline: 'windows' });
  }

  /** Resolves once the SMTP server has taken the mail, or the outbox holds it. */
  async send(mail: Mail): Promise<void> {
    const message: SendMailOptions = {
      from: { name: mail.senderName, address: this.settings.from },
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
      html: mail.html,
      // The content is ours, but nothing in a mail may make the library read a file or a URL.
      disableFileAccess: true,
      disableUrlAccess: true,
    };
    const sent = (await this.transport.sendMail(message)) as { message?: Buffer };
    if (this.settings.smtp) return;
    this.outbox.add({
      kind: 'mail',
      recipient: mail.to,
      subject: mail.subject,
      body: mail.text,
      html: mail.html,
      source: sent.message!.toString('utf8'),
    });
  }

  close(): void {
    this.transport.close();
  }
}
