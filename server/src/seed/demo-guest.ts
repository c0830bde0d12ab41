/**
 * The demo guest: the simulated Apple and Facebook pages start with this person, and the seed
 * grants the address bonus points, so signing in as her (any method with this address) shows them.
 */
export const demoGuest = { givenName: 'Alva', familyName: 'Lindqvist', email: 'alva.lindqvist@zelvo.test' } as const;
