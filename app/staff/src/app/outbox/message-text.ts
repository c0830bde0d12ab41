/** A piece of a message's text: plain words, or a web address to follow. */
export type TextPart = { text: string } | { link: string };

const webAddress = /(https?:\/\/\S+)/;

/** The text with its http(s) addresses apart, so they can be links; nothing else becomes one. */
export function textParts(text: string): TextPart[] {
  return text
    .split(webAddress)
    .filter((part) => part !== '')
    .map((part) => (/^https?:\/\//.test(part) ? { link: part } : { text: part }));
}

/** The six-digit sign-in code of an SMS, to show large; undefined when it holds none. */
export function smsCode(body: string): string | undefined {
  return /\b\d{6}\b/.exec(body)?.[0];
}
