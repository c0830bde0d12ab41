import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, Router } from '@angular/router';
import { StaffSession } from './staff-session';

/** The first screen: the login, the one restaurant's board, or the choice of restaurant. */
export const startGuard: CanActivateFn = async () => {
  const router = inject(Router);
  const me = await inject(StaffSession).restore();
  if (!me) return router.createUrlTree(['/login']);
  const [only, ...others] = me.restaurants;
  if (only && others.length === 0) return router.createUrlTree(['/r', only.routeName, 'orders']);
  return router.createUrlTree(['/restaurants']);
};

/** Screens behind the login. */
export const loggedInGuard: CanActivateFn = async () => {
  const me = await inject(StaffSession).restore();
  return me ? true : inject(Router).createUrlTree(['/login']);
};

/** A restaurant's screens, for a login that reaches it; the login's own first screen otherwise. */
export const restaurantGuard: CanActivateFn = async (route: ActivatedRouteSnapshot) => {
  const session = inject(StaffSession);
  const router = inject(Router);
  const me = await session.restore();
  if (!me) return router.createUrlTree(['/login']);
  return session.restaurant(route.paramMap.get('routeName') ?? '') ? true : router.createUrlTree(['/']);
};

/** The staff accounts screen, for owners. */
export const ownerGuard: CanActivateFn = (route: ActivatedRouteSnapshot) => {
  const routeName = route.parent?.paramMap.get('routeName') ?? '';
  return inject(StaffSession).restaurant(routeName)?.role === 'owner'
    ? true
    : inject(Router).createUrlTree(['/r', routeName, 'orders']);
};

/** The dev outbox, for the house login: it holds every guest's sign-in codes and reset links. */
export const houseLoginGuard: CanActivateFn = (route: ActivatedRouteSnapshot) => {
  const me = inject(StaffSession).me();
  return me && me.login === undefined
    ? true
    : inject(Router).createUrlTree(['/r', route.parent?.paramMap.get('routeName') ?? '', 'orders']);
};
