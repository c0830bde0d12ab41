import { inject, Injectable } from '@angular/core';
import type { BonusVoucher, ClaimedOffer, Offer } from '@zelvo/contract';
import { dbPaths, docPaths } from '@zelvo/contract';
import { sameId } from '@zelvo/money';
import { isRecord } from '@zelvo/tree';
import { BehaviorSubject, concat, filter, from, map, Observable, of, Subscription, switchMap } from 'rxjs';
import { BackendApi } from '../backend/backend-api';
import { CurrentValueStream } from '../platform/current-value-stream';
import { DOCUMENT_STORE } from '../platform/document-store';
import { HOSTED_AUTH } from '../platform/hosted-auth';
import { HOSTED_DATABASE } from '../platform/hosted-database';
import { ContextProvider } from '../shell/context-provider';
import { stopOnError } from '../shell/stop-on-error';

/** An offer the app can work with: a record with an id to activate it by. Its lists may be missing. */
function isOffer(data: unknown): data is Offer {
  return isRecord(data) && (typeof data['id'] === 'string' || typeof data['id'] === 'number');
}

/**
 * The current restaurant's offers and the user's bonus there. The offers are loaded whether or
 * not the restaurant shows them; its `globalOffersEnabled` decides only whether screens do.
 */
@Injectable({ providedIn: 'root' })
export class BonusProvider {
  private readonly backendApi = inject(BackendApi);
  private readonly contextProvider = inject(ContextProvider);
  private readonly documents = inject(DOCUMENT_STORE);
  private readonly database = inject(HOSTED_DATABASE);
  private readonly auth = inject(HOSTED_AUTH);

  private readonly offers = new BehaviorSubject<Offer[]>([]);
  private listener = Subscription.EMPTY;

  /** The restaurant's offers, live, without those the signed-in user has claimed. */
  readonly globalOffers: CurrentValueStream<Offer[]> = this.offers;
  /** The claimed offers last read for the signed-in user. */
  claimedOffers: ClaimedOffer[] = [];
  /** The current restaurant's key. */
  routeName: string | undefined;
  /** The voucher of the last bonus answer. */
  bonus: BonusVoucher | undefined;

  constructor() {
    this.contextProvider.clientContext.currentClient.pipe(filter((client) => client !== null)).subscribe((client) => {
      this.routeName = client.routeName;
      this.setupGlobalOffers();
    });
  }

  /**
   * (Re)starts the offers listener for the current restaurant; also after each completed order,
   * so offers claimed by it vanish. Every new list is published at once, and again without the
   * claimed offers whenever a user is signed in; signing out shows the whole list again.
   */
  setupGlobalOffers(): void {
    this.listener.unsubscribe();
    const routeName = this.routeName;
    if (!routeName) return;
    this.listener = this.documents
      .listen<unknown>(docPaths.globalOffers(routeName))
      .pipe(
        map((documents) => documents.map((document) => document.data).filter(isOffer)),
        switchMap((offers) =>
          concat(
            of(offers),
            this.auth.authState.pipe(
              switchMap((user) => (user ? this.withoutClaimed(offers, routeName, user.uid) : of(offers))),
            ),
          ),
        ),
        stopOnError(`Following the offers of ${routeName} failed`),
      )
      .subscribe((offers) => this.offers.next(offers));
  }

  /**
   * The user's bonus voucher at the current restaurant, or undefined when there is none. The
   * restaurant key is taken from the client context, whatever the caller passes.
   */
  async getBonus(_routeName: string, userId: string): Promise<BonusVoucher | undefined> {
    const routeName = this.contextProvider.client?.routeName;
    if (!routeName) throw new Error('No restaurant to check the bonus at');
    const { voucher } = await this.backendApi.post('ApiUrl', 'checkBonus', { userId, routeName });
    this.bonus = voucher;
    return voucher;
  }

  /** The offers less those the user has claimed; when the claims cannot be read, all of them. */
  private withoutClaimed(offers: Offer[], routeName: string, uid: string): Observable<Offer[]> {
    const read = async () => {
      try {
        const franchiseId = await this.database.read<unknown>(dbPaths.voucherFranchiseId(routeName));
        if (typeof franchiseId !== 'string' || franchiseId === '') return offers;
        const claimed = await this.documents.read<unknown>(docPaths.claimedOffers(franchiseId, uid));
        this.claimedOffers = claimed.map((document) => document.data).filter(isOffer);
      } catch (error) {
        console.error(`Reading the claimed offers of ${uid} failed:`, error);
        return offers;
      }
      return offers.filter((offer) => !this.claimedOffers.some((claim) => sameId(claim.id, offer.id)));
    };
    return from(read());
  }
}
