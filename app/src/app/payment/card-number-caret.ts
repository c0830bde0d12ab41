/**
 * Where the caret belongs once the typed number is shown regrouped: after as many digits as stood
 * before it in the typed text, so editing inside the number does not throw the caret to the end.
 */
export function cardNumberCaret(typed: string, caret: number, shown: string): number {
  const digitsBefore = typed.slice(0, caret).replace(/[^0-9]/g, '').length;
  if (digitsBefore === 0) return 0;
  let seen = 0;
  for (let index = 0; index < shown.length; index++) {
    if (/[0-9]/.test(shown[index]) && ++seen === digitsBefore) return index + 1;
  }
  return shown.length;
}
