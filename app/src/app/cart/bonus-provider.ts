import { inject, Injectable } from '@angular/core';
import type { BonusVoucher } from '@zelvo/contract';
import { BackendApi } from '../backend/backend-api';
import { ContextProvider } from '../shell/context-provider';

/** The current restaurant's offers and the user's bonus there. */
@Injectable({ providedIn: 'root' })
export class BonusProvider {
  private readonly backendApi = inject(BackendApi);
  private readonly contextProvider = inject(ContextProvider);

  /** The voucher of the last bonus answer. */
  bonus: BonusVoucher | undefined;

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
}
