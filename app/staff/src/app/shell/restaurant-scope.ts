import { inject, Injectable } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { StaffRestaurant } from '@zelvo/contract';
import { StaffSession } from '../session/staff-session';

/**
 * The restaurant the console's screens work in: provided by the console shell, from its route, to
 * the shell and every screen inside it.
 */
@Injectable()
export class RestaurantScope {
  readonly restaurant: StaffRestaurant;

  constructor() {
    const routeName = inject(ActivatedRoute).snapshot.paramMap.get('routeName') ?? '';
    // The route's guard lets in only a restaurant of the login.
    this.restaurant = inject(StaffSession).restaurant(routeName) ?? { routeName, name: routeName, role: 'staff' };
  }

  get routeName(): string {
    return this.restaurant.routeName;
  }

  get isOwner(): boolean {
    return this.restaurant.role === 'owner';
  }
}
