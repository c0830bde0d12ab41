import { inject, Injectable } from '@angular/core';
import {
  staffEndpoints,
  type OrderLineRef,
  type StaffEstimateRequest,
  type StaffOrderAnswer,
  type StaffReadyRequest,
} from '@zelvo/contract';
import { StaffApi } from '../session/staff-api';
import { ConsoleNotices } from '../shell/console-notices';
import { RestaurantScope } from '../shell/restaurant-scope';

/** What staff do to an order on the board: the estimate and the ready marks, each refusal shown. */
@Injectable()
export class OrderActions {
  private readonly api = inject(StaffApi);
  private readonly notices = inject(ConsoleNotices);
  private readonly scope = inject(RestaurantScope);

  setEstimate(key: string, request: StaffEstimateRequest): Promise<boolean> {
    return this.notices.attempt(() =>
      this.api.post<StaffOrderAnswer>(staffEndpoints.estimate(this.scope.routeName, key), request),
    );
  }

  /** The lines given, or every line not yet marked. */
  markReady(key: string, lines?: OrderLineRef[]): Promise<boolean> {
    const request: StaffReadyRequest = lines ? { lines } : {};
    return this.notices.attempt(() =>
      this.api.post<StaffOrderAnswer>(staffEndpoints.ready(this.scope.routeName, key), request),
    );
  }
}
