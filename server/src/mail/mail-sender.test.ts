/*
 * Checks both ways a mail can leave MailSender: as a stored MIME message in an in-memory Outbox,
 * and through an SMTP conversation on the loopback address. A new database and outbox are made
 * before each test. The message that was stored or received is parsed back with PostalMime, so
 * most assertions concern what a mail reader would see rather than exact bytes. The SMTP tests use
 * a small server written here, which records commands and messages, and leave its closing in
 * `stop` for the hook that runs after them.
 */
import { createServer, type AddressInfo, type Server } from 'node:net';
import PostalMime from 'postal-mime';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SmtpSettings } from '../settings';
import { Outbox } from '../sim/outbox';
import { openSqlite, type Sqlite } from '../sqlite';
import { MailSender, type Mail } from './mail-sender';

/**
 * The Swedish letters and the line break in the text survive only if charset and transfer encoding
 * are written and read back correctly, which plain ASCII would not show.
 */
const mail: Mail = {
  to: 'alva.lindqvist@zelvo.test',
  senderName: 'Bistro Linnea',
  subject: 'Ditt kvitto från Bistro Linnea',
  text: 'Räksmörgås 89.50\nTotalt 89.50kr',
  html: '<!doctype html><html><body><table><tr><td>Räksmörgås</td><td>89.50</td></tr></table></body></html>',
};

let db: Sqlite;
let outbox: Outbox;

beforeEach(() => {
  db = openSqlite(':memory:');
  outbox = new Outbox(db);
});

afterEach(() => db.close());

describe('into the dev outbox', () => {
  it('keeps the whole multipart message an SMTP server would get, and its two parts', async () => {
    // Settings without `smtp` choose the outbox path.
    await new MailSender({ from: 'kvitton@zelvo.test' }, outbox).send(mail);
    const [message] = outbox.latest(10);
    expect(message).toMatchObject({
      kind: 'mail',
      recipient: mail.to,
      subject: mail.subject,
      body: mail.text,
      html: mail.html,
    });

    const source = outbox.source(message!.id)!;
    // The header is folded before `boundary=`, and the pattern includes that CRLF, so it fails if
    // the message is built with bare line feeds.
    expect(source).toMatch(/^Content-Type: multipart\/alternative;\r\n boundary=/m);
    expect(source).toContain('\r\n');
    const parsed = await PostalMime.parse(source);
    expect(parsed.from).toEqual({ name: 'Bistro Linnea', address: 'kvitton@zelvo.test' });
    expect(parsed.to).toEqual([{ name: '', address: mail.to }]);
    expect(parsed.subject).toBe(mail.subject);
    // Trimmed because a parsed part may end in a line break that the mail did not have.
    expect(parsed.text?.trim()).toBe(mail.text);
    expect(parsed.html?.trim()).toBe(mail.html);
    expect(parsed.messageId).toMatch(/^<.+@.+>$/);
  });

  it('has no source for an SMS, a mail kept without one, or an unknown id', () => {
    outbox.add({ kind: 'sms', recipient: '+46701234567', subject: 'Kod', body: '123456' });
    const [sms] = outbox.latest(1);
    expect(sms).not.toHaveProperty('html');
    expect(outbox.source(sms!.id)).toBeUndefined();
    expect(outbox.source(9999)).toBeUndefined();
  });

  it('takes an outbox of a data dir from before mails had parts', () => {
    const older = openSqlite(':memory:');
    // This table has no columns for the HTML part and the source, so the constructor must cope
    // with an existing table, not just create a new one.
    older.exec(`CREATE TABLE outbox (id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, recipient TEXT NOT NULL,
      subject TEXT NOT NULL, body TEXT NOT NULL, created INTEGER NOT NULL)`);
    older
      .prepare(
        "INSERT INTO outbox (kind, recipient, subject, body, created) VALUES ('mail', 'a@b.se', 'Hej', 'Text', 1)",
      )
      .run();
    const upgraded = new Outbox(older);
    upgraded.add({
      kind: 'mail',
      recipient: 'c@d.se',
      subject: 'Kvitto',
      body: 'Text',
      html: '<p>Kvitto</p>',
      source: 'MIME',
    });
    // Newest first. The row inserted by hand must read back with html undefined; a null from the
    // database would fail here.
    expect(upgraded.latest(2).map((message) => [message.recipient, message.html])).toEqual([
      ['c@d.se', '<p>Kvitto</p>'],
      ['a@b.se', undefined],
    ]);
    older.close();
  });
});

/** What a small SMTP server of our own heard: the commands, and the message of each DATA. */
interface Heard {
  commands: string[];
  messages: string[];
}

/** An SMTP server on 127.0.0.1 that takes every mail and offers passwords, but no TLS. */
async function smtpServer(): Promise<{ server: Server; port: number; heard: Heard }> {
  const heard: Heard = { commands: [], messages: [] };
  const server = createServer((socket) => {
    // TCP keeps no message boundaries: a chunk may hold half a line or several. Text collects
    // here, and the loop takes out whole commands or messages until what is left is incomplete.
    let buffer = '';
    let inData = false;
    socket.write('220 test ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      for (;;) {
        if (inData) {
          // A message ends at a line holding a single dot. For "Hej\r\n.\r\n" the end is 3, "Hej"
          // is recorded and reading goes on at 3 + 5 = 8.
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          heard.messages.push(buffer.slice(0, end));
          buffer = buffer.slice(end + 5);
          inData = false;
          socket.write('250 OK queued\r\n');
          continue;
        }
        const end = buffer.indexOf('\r\n');
        if (end < 0) return;
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        heard.commands.push(line);
        const verb = line.split(' ')[0]!.toUpperCase();
        if (verb === 'EHLO') socket.write('250-test\r\n250-AUTH PLAIN LOGIN\r\n250 8BITMIME\r\n');
        else if (verb === 'DATA') {
          // From here to the dot line the input is message text; without the switch its headers
          // would be recorded as commands.
          inData = true;
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else if (verb === 'STARTTLS') socket.write('454 TLS not available now\r\n');
        else socket.write('250 OK\r\n');
      }
    });
    // An error event without a listener would be thrown and could end the test run.
    socket.on('error', () => undefined);
  });
  // Port 0 lets the system pick a free port, which can be read from address() once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port, heard };
}

describe('to an SMTP server', () => {
  let stop: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await stop?.();
    stop = undefined;
  });

  const sender = (smtp: SmtpSettings) => new MailSender({ from: 'kvitto@linnea.example', smtp }, outbox);

  it('hands the same message to the server, and nothing to the outbox', async () => {
    const { server, port, heard } = await smtpServer();
    stop = () => new Promise((resolve) => server.close(() => resolve()));
    const mailer = sender({ host: '127.0.0.1', port, security: 'none' });
    await mailer.send(mail);
    mailer.close();
    // The envelope holds the bare address; the restaurant's name belongs to the From header,
    // checked below.
    expect(heard.commands).toContain('MAIL FROM:<kvitto@linnea.example>');
    expect(heard.commands).toContain(`RCPT TO:<${mail.to}>`);
    const parsed = await PostalMime.parse(heard.messages[0]!);
    expect(parsed.from).toEqual({ name: 'Bistro Linnea', address: 'kvitto@linnea.example' });
    expect(parsed.text?.trim()).toBe(mail.text);
    expect(parsed.html?.trim()).toBe(mail.html);
    expect(outbox.latest(10)).toEqual([]);
  });

  it('never sends its password to a server that cannot switch to TLS', async () => {
    const { server, port, heard } = await smtpServer();
    stop = () => new Promise((resolve) => server.close(() => resolve()));
    const mailer = sender({ host: '127.0.0.1', port, security: 'starttls', user: 'kvitto', password: 'hemligt' });
    // 'starttls' becomes requireTLS, so the refused upgrade makes Nodemailer give up instead of
    // going on in plain text.
    await expect(mailer.send(mail)).rejects.toThrow();
    mailer.close();
    // The server does offer AUTH in its EHLO answer, so a missing AUTH command is the client's own
    // restraint.
    expect(heard.commands.some((command) => /^AUTH/i.test(command))).toBe(false);
    expect(heard.messages).toEqual([]);
  });
});
