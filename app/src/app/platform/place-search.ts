import { InjectionToken } from '@angular/core';
import type { FoundPlace } from '@zelvo/contract';

/** Why a search found nothing to show: the service could not answer, or it asks the guest to wait. */
export type PlaceSearchFailure = 'unavailable' | 'too-many-searches';

export class PlaceSearchError extends Error {
  constructor(
    readonly failure: PlaceSearchFailure,
    message: string,
  ) {
    super(message);
    this.name = 'PlaceSearchError';
  }
}

/** Degrees; the search ranks the places near it first. */
export interface PlaceSearchBias {
  lat: number;
  lng: number;
}

/** Address search: what the guest types becomes addresses as they are written, with their positions. */
export interface PlaceSearch {
  /**
   * The addresses that match, best first. Resolves with an empty list when nothing matches;
   * rejects with `PlaceSearchError` when the search could not be made.
   */
  search(text: string, near?: PlaceSearchBias): Promise<FoundPlace[]>;
}

export const PLACE_SEARCH = new InjectionToken<PlaceSearch>('PlaceSearch');
