import { demoGuest } from './demo-guest';

/** Bonus points waiting for the first account with the address; one point is worth 10 öre. */
export const demoBonusGrants: readonly { franchiseId: string; email: string; points: number }[] = [
  { franchiseId: 'zelvo-demo', email: demoGuest.email, points: 1250 },
  { franchiseId: 'linnea-gruppen', email: demoGuest.email, points: 480 },
  { franchiseId: 'saluhallen', email: demoGuest.email, points: 300 },
];
