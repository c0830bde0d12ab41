/*
 * Pins the schema's op literals to the contract's op list, order included.
 */
import { realtimeOps } from '@zelvo/contract';
import { expect, it } from 'vitest';
import { clientMessage } from './client-message';

it('reads every op of the contract, and no other', () => {
  expect(clientMessage.options.map((option) => option.shape.op.value)).toEqual([...realtimeOps]);
});
