import type { Principal } from '../auth/principal';

/**
 * Who may read a collection: a restaurant's offers are public, a user's claimed offers are that
 * user's. Nothing else is readable, and clients write no documents at all (the server and the
 * staff console write through the server's own access).
 */
export function canReadCollection(who: Principal | null, collection: readonly string[]): boolean {
  const [root, second, third, fourth, uid, sixth, seventh] = collection;
  if (root !== 'marketing') return false;
  if (collection.length === 3) return third === 'globalOffers';
  return (
    collection.length === 7 &&
    second === 'franchises' &&
    fourth === 'userInteraction' &&
    sixth === 'claimedOffers' &&
    seventh === 'offers' &&
    who !== null &&
    who.uid === uid
  );
}
