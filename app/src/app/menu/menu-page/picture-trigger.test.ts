/*
 * Checks that the load callback runs once over two firings and that `fired` turns true with the
 * first.
 */
import { PictureTrigger } from './picture-trigger';

describe('PictureTrigger', () => {
  it('loads on its first firing only', () => {
    const load = vi.fn();
    const trigger = new PictureTrigger(load);
    expect(trigger.fired).toBe(false);
    trigger.fire();
    trigger.fire();
    expect(load).toHaveBeenCalledTimes(1);
    expect(trigger.fired).toBe(true);
  });
});
