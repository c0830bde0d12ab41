/*
 * Checks that `OwnOrigin` keeps the first port that is not 0.
 */
import { describe, expect, it } from 'vitest';
import { OwnOrigin } from './own-origin';

describe("the own origin's port", () => {
  it('is asked until the server is bound, then kept', () => {
    // Each call of `port` takes the next entry, so 4391 would appear if it were asked a third
    // time.
    const ports = [0, 4300, 4391];
    let asked = 0;
    const origin = new OwnOrigin({ publicUrl: undefined, host: '127.0.0.1', port: () => ports[asked++]! });
    // Port 0 before listening: no origin to keep yet.
    expect(origin.canonical()).toBe('http://127.0.0.1:0');
    expect(origin.canonical()).toBe('http://127.0.0.1:4300');
    expect(origin.canonical()).toBe('http://127.0.0.1:4300');
    expect(asked).toBe(2);
  });
});
