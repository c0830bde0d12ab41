/*
 * Checks how message texts are cut into words and links, and how a code is found.
 */
import { smsCode, textParts } from './message-text';

describe('message texts', () => {
  it('makes links of web addresses only', () => {
    expect(textParts('Öppna https://zelvo.test/reset?oob=abc för att byta, eller javascript:alert(1).')).toEqual([
      { text: 'Öppna ' },
      { link: 'https://zelvo.test/reset?oob=abc' },
      { text: ' för att byta, eller javascript:alert(1).' },
    ]);
  });

  // Seven digits give no code: six of them never stand between two word boundaries.
  it.each([
    ['Din kod är 123456.', '123456'],
    ['Kod: 1234567', undefined],
    ['Ingen kod här', undefined],
  ])('the code of "%s"', (body, code) => {
    expect(smsCode(body)).toBe(code);
  });
});
