import { inject, Injectable } from '@angular/core';
import type { PurchaseHistoryEntry, User } from '@zelvo/contract';
import { defer, Observable } from 'rxjs';
import { BackendApi } from '../../backend/backend-api';

/**
 * The receipts' client of the backend: has a receipt e-mailed. The receipts themselves are read
 * through the user service; the app never writes them.
 */
@Injectable({ providedIn: 'root' })
export class ReceiptProvider {
  private readonly backendApi = inject(BackendApi);

  /**
   * Has the backend mail the purchase to the address; sent once per subscriber. Any success
   * counts, and its body is not read.
   */
  sendEmailReceiptRequest(purchase: PurchaseHistoryEntry, user: User, emailAdress: string): Observable<unknown> {
    return defer(() =>
      this.backendApi.post('ApiUrl', 'sendEmailReceipt', {
        timestamp: Math.floor(Date.now() / 1000),
        purchase,
        user,
        emailAdress,
      }),
    );
  }
}
