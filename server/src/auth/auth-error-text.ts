import { AuthError, authErrorDefaultMessage, type AuthErrorCode } from './auth-error';

// The app shows these texts to guests as they stand, so a Swedish client gets Swedish ones.
const swedishMessage: Record<AuthErrorCode, string> = {
  'auth/argument-error': 'Förfrågan är inte giltig.',
  'auth/invalid-email': 'E-postadressen är inte giltig.',
  'auth/weak-password': 'Lösenordet måste ha minst 6 tecken.',
  'auth/email-already-in-use': 'E-postadressen används redan av ett annat konto.',
  'auth/invalid-credential': 'Fel e-postadress eller lösenord.',
  'auth/invalid-custom-token': 'Inloggningsnyckeln är inte giltig.',
  'auth/invalid-refresh-token': 'Inloggningen har gått ut. Logga in igen.',
  'auth/invalid-action-code': 'Länken är inte giltig, redan använd eller för gammal.',
  'auth/user-not-found': 'Det finns inget konto för användaren.',
  'auth/requires-recent-login': 'Logga in igen innan du ändrar e-postadressen.',
  'auth/invalid-phone-number': 'Telefonnumret verkar inte stämma. Kontrollera landsnummer och nummer.',
  'auth/invalid-verification-code': 'Koden stämmer inte.',
  'auth/invalid-verification-id': 'Koden hittades inte. Be om en ny kod.',
  'auth/code-expired': 'Koden har gått ut eller redan använts. Be om en ny kod.',
  'auth/invalid-user-token': 'Inloggningen är inte giltig. Logga in igen.',
  'auth/user-token-expired': 'Inloggningen har gått ut. Logga in igen.',
  'auth/project-not-found': 'Tjänsten hittades inte.',
  'auth/too-many-requests': 'För många försök. Vänta en stund och försök igen.',
};

/** Whether an Accept-Language header ranks Swedish above English (or names it without English). */
function prefersSwedish(acceptLanguage: string | undefined): boolean {
  const ranked = (acceptLanguage ?? '')
    .split(',')
    .map((entry) => {
      const [tag = '', ...params] = entry.trim().toLowerCase().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return { language: tag.split('-')[0], q: q === undefined ? 1 : Number(q) };
    })
    .filter((entry) => entry.language && entry.q > 0)
    .sort((a, b) => b.q - a.q);
  const first = ranked.find((entry) => entry.language === 'sv' || entry.language === 'en');
  return first?.language === 'sv';
}

/** The message to answer for `error`: its own, or the Swedish text of its code for a Swedish client. */
export function authErrorText(error: AuthError, acceptLanguage: string | undefined): string {
  const ownMessage = error.message !== authErrorDefaultMessage[error.code];
  return ownMessage || !prefersSwedish(acceptLanguage) ? error.message : swedishMessage[error.code];
}
