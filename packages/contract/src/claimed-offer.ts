import type { Offer } from './offer';

/** A document of the user's claimed offers; its `id` is that of the claimed Offer. */
export interface ClaimedOffer {
  id: Offer['id'];
}
