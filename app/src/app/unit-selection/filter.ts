/**
 * The items, in order, of which at least one of the named fields holds the text, ignoring case.
 * An empty text keeps every item; a missing field never matches.
 */
export function filter<T extends object>(
  items: readonly T[] | null | undefined,
  text: string | null | undefined,
  fields: readonly (keyof T & string)[],
): T[] {
  if (!items) return [];
  if (!text) return items as T[];
  const needle = text.toLowerCase();
  return items.filter((item) =>
    fields.some((field) => {
      const value = item[field];
      return value !== null && value !== undefined && String(value).toLowerCase().includes(needle);
    }),
  );
}
