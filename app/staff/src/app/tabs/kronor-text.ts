/**
 * A price typed in kronor, "89", "89,50" or "89.5", as whole öre; null for anything else (a
 * negative amount, more than two decimals, letters).
 */
export function oreOfKronorText(text: string): number | null {
  const parts = /^\s*(\d{1,7})(?:[.,](\d{1,2}))?\s*(?:kr)?\s*$/i.exec(text);
  if (!parts) return null;
  return Number(parts[1]) * 100 + Number((parts[2] ?? '').padEnd(2, '0'));
}
