/*
 * Turns a card gateway's error code into the message for the guest by looking it up in a fixed
 * table, with an empty text as the fallback.
 */
import type { GatewayErrorCode } from '@zelvo/contract';

const texts: Partial<Record<GatewayErrorCode, string>> = {
  E01: 'Något gick fel. Prova igen!',
  E03: 'Restaurangen kan inte lägga till kort. Kontakta personal!',
  E04: 'Invalid reference details',
  E05: 'Fel korttyp!',
  E06: 'Fel terminal-id! Kontakta personalen',
  E07: 'Ej tillåtet! Kontakta personalen',
  E08: 'Fel merchant-id! Kontakta personalen',
  E09: 'Fel datumstämpel! Kontakta personalen',
  E10: 'Fel kortnummer. Dubbelkolla att du har slagit in rätt',
  E11: 'Fel månad/år. Dubbelkolla att du har slagit in rätt',
  E12: 'Fel namn på kort. Kontakta personalen',
  E13: 'Restaurangen har fel inställningar. Kontakta personalen',
  E14: 'Fel CVV-kod. Dubellkolla att du slagit in rätt',
};

/** The guest's message for a card gateway refusal; codes without one (E02, unknown) give an empty text. */
export function gatewayErrorText(code: string | undefined): string {
  // The own-property test keeps a code such as "toString" from finding a member inherited from
  // Object.prototype, which would return a function instead of a text.
  return code !== undefined && Object.hasOwn(texts, code) ? (texts[code as GatewayErrorCode] ?? '') : '';
}
