import type { FoundPlace } from '@zelvo/contract';
import { gazetteerTowns, type GazetteerTown, type Position } from './gazetteer-streets';

/** One street address of the gazetteer, with the words a query is matched against. */
interface Address {
  place: FoundPlace;
  street: string;
  town: string;
  number: number;
  /** Of the street and the town. */
  nameWords: readonly string[];
  /** "118", "46" and, as it is often typed, "11846". */
  postalWords: readonly string[];
}

export interface PlaceQuery {
  text: string;
  near?: { lat: number; lng: number };
  limit: number;
}

const earthRadiusM = 6_371_000;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceM(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dLat = radians(b.lat - a.lat);
  const dLng = radians(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusM * Math.asin(Math.sqrt(h));
}

/**
 * Lower case without accents, so "gotgatan" finds Götgatan and "ostra agatan" Östra Ågatan, as
 * guests type on keyboards without Swedish letters.
 */
const folded = (text: string) => text.toLocaleLowerCase('sv').normalize('NFD').replace(/\p{M}/gu, '');

/** The words of a text: runs of letters or digits. */
const wordsOf = (text: string) => folded(text).match(/[\p{L}\p{N}]+/gu) ?? [];

// A typed number this short begins house numbers only: "Götgatan 1" is not every address in "118 46".
const shortestPostalPrefix = 3;

/** How a typed word meets an address: whole, as the beginning of one of its words, or not at all. */
function matchOf(word: string, address: Address): 'whole' | 'start' | undefined {
  const number = String(address.number);
  if (!/^\d+$/.test(word)) {
    if (address.nameWords.includes(word)) return 'whole';
    return address.nameWords.some((own) => own.startsWith(word)) ? 'start' : undefined;
  }
  if (word === number || address.postalWords.includes(word)) return 'whole';
  if (number.startsWith(word)) return 'start';
  const startsPostalCode =
    word.length >= shortestPostalPrefix && address.postalWords.some((own) => own.startsWith(word));
  return startsPostalCode ? 'start' : undefined;
}

const streetKey = (address: Address) => `${address.street}, ${address.town}`;

const along = (from: Position, to: Position, share: number): Position => [
  from[0] + (to[0] - from[0]) * share,
  from[1] + (to[1] - from[1]) * share,
];

// Six decimals: about a decimetre, more than the positions are worth.
const rounded = (degrees: number) => Math.round(degrees * 1e6) / 1e6;

function addressesOf(towns: readonly GazetteerTown[]): Address[] {
  return towns.flatMap(({ town, stretches }) =>
    stretches.flatMap(([street, first, last, postalCode, from, to]) =>
      Array.from({ length: last - first + 1 }, (_, index) => {
        const number = first + index;
        const [lat, lng] = along(from, to, last === first ? 0 : index / (last - first));
        const formattedAddress = `${street} ${number}, ${postalCode} ${town}`;
        return {
          place: { formattedAddress, lat: rounded(lat), lng: rounded(lng) },
          street,
          town,
          number,
          nameWords: wordsOf(`${street} ${town}`),
          postalWords: [...wordsOf(postalCode), postalCode.replace(' ', '')],
        };
      }),
    ),
  );
}

/**
 * Street addresses found by what a guest types, in any order: every word typed must begin a word
 * of the address (street, number, postal code, town). Addresses that hold more of the typed
 * words whole come first, "Götgatan 1" before "Götgatan 12"; among equals the streets nearest to
 * `near` (else in alphabetical order), each street's addresses by number.
 */
export class Gazetteer {
  private readonly addresses: readonly Address[];

  constructor(towns: readonly GazetteerTown[] = gazetteerTowns) {
    this.addresses = addressesOf(towns);
  }

  get size(): number {
    return this.addresses.length;
  }

  search(query: PlaceQuery): FoundPlace[] {
    const typed = wordsOf(query.text);
    if (typed.length === 0) return [];
    const { near } = query;
    const found: { address: Address; whole: number }[] = [];
    for (const address of this.addresses) {
      const matches = typed.map((word) => matchOf(word, address));
      if (matches.includes(undefined)) continue;
      found.push({ address, whole: matches.filter((match) => match === 'whole').length });
    }
    // A street is as near as its nearest address found; its addresses then go by number.
    const streetDistances = new Map<string, number>();
    for (const { address } of found) {
      const key = streetKey(address);
      const distance = near ? distanceM(near, address.place) : 0;
      streetDistances.set(key, Math.min(distance, streetDistances.get(key) ?? Infinity));
    }
    const streetDistance = (address: Address) => streetDistances.get(streetKey(address)) ?? 0;
    found.sort(
      (a, b) =>
        b.whole - a.whole ||
        streetDistance(a.address) - streetDistance(b.address) ||
        a.address.street.localeCompare(b.address.street, 'sv') ||
        a.address.town.localeCompare(b.address.town, 'sv') ||
        a.address.number - b.address.number,
    );
    return found.slice(0, query.limit).map(({ address }) => ({ ...address.place }));
  }
}
