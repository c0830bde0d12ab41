/**
 * The demo guest: the simulated Apple and Facebook pages start with this person, and the seed
 * grants the address bonus points, so signing in as her (any method with this address) shows them.
 */
export const demoGuest = { givenName: 'Alva', familyName: 'Lindqvist', email: 'alva.lindqvist@zelvo.test' } as const;

/** Bonus points waiting for the first account with the address; one point is worth 10 öre. */
export const demoBonusGrants: readonly { franchiseId: string; email: string; points: number }[] = [
  { franchiseId: 'zelvo-demo', email: demoGuest.email, points: 1250 },
  { franchiseId: 'linnea-gruppen', email: demoGuest.email, points: 480 },
  { franchiseId: 'saluhallen', email: demoGuest.email, points: 300 },
];
