import type { User } from '@zelvo/contract';

/** A user counts as signed in only once the record holds a first and a last name. */
export function hasBothNames(user: User): boolean {
  return Boolean(user.firstName) && Boolean(user.lastName);
}
