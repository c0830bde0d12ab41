/** The code that must never be shown; it becomes the next best thing. */
const avoided = 'anal';
const replacement = 'lana';

/**
 * The order's four-letter code from the guest's names: the first two characters of the first
 * name and of the last name (fewer when a name is shorter), upper-cased. Shown on the active order
 * and the ticket so staff and guest can match them.
 */
export function orderCodeFor(firstName: string | undefined, lastName: string | undefined): string {
  const firstTwo = (name: string | undefined) =>
    Array.from(name ?? '')
      .slice(0, 2)
      .join('');
  const code = firstTwo(firstName) + firstTwo(lastName);
  return (code.toLowerCase() === avoided ? replacement : code).toUpperCase();
}
