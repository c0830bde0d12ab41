import type { OutboxMessage } from '../sim/outbox';

/** The reset mail: the link sets a new password. */
export function passwordResetMail(email: string, link: string): OutboxMessage {
  return {
    kind: 'mail',
    recipient: email,
    subject: 'Återställ ditt lösenord',
    body: [
      'Hej!',
      '',
      `Följ länken för att välja ett nytt lösenord för ${email}:`,
      link,
      '',
      'Länken gäller i en timme och kan användas en gång. Om du inte bad om att återställa lösenordet kan du bortse från det här mejlet.',
    ].join('\n'),
  };
}

/** To the new address: the link proves it belongs to whoever asked for the change. */
export function emailChangeConfirmationMail(newEmail: string, link: string): OutboxMessage {
  return {
    kind: 'mail',
    recipient: newEmail,
    subject: 'Bekräfta din nya e-postadress',
    body: [
      'Hej!',
      '',
      `Följ länken för att använda ${newEmail} för ditt Zelvo-konto:`,
      link,
      '',
      'Länken gäller i en timme och kan användas en gång. Adressen byts först när du har bekräftat den. Om du inte bad om bytet kan du bortse från det här mejlet.',
    ].join('\n'),
  };
}

/** To the old address, so the owner hears of a change they did not ask for. */
export function emailChangeNotice(oldEmail: string, newEmail: string): OutboxMessage {
  return {
    kind: 'mail',
    recipient: oldEmail,
    subject: 'Din e-postadress håller på att ändras',
    body: [
      'Hej!',
      '',
      `Någon har bett om att ändra e-postadressen för ditt Zelvo-konto från ${oldEmail} till ${newEmail}. Bytet sker först när den nya adressen har bekräftats.`,
      '',
      'Om det inte var du som bad om bytet: byt lösenord med "Återställ" i appen innan bytet har bekräftats. Då avbryts bytet och alla inloggningar på kontot avslutas.',
    ].join('\n'),
  };
}
