import type { GatewayErrorCode } from '@zelvo/contract';

/**
 * Card numbers that pass every check and still get a refusal, so the app's messages can be tried.
 * The code is in the number: 4000 0000 0000 10xx gives E10, 11xx E11, 14xx E14.
 */
export const gatewayTestCards: ReadonlyMap<string, GatewayErrorCode> = new Map([
  ['4000000000001018', 'E10'],
  ['4000000000001117', 'E11'],
  ['4000000000001414', 'E14'],
]);
