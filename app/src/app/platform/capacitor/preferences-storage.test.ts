/*
 * Exercises the JSON storage against the Preferences plugin itself, mainly the promise that
 * operations run one at a time in call order. The concurrent cases start calls without awaiting
 * them, so that only the storage's queue can keep them apart.
 */
import { Preferences } from '@capacitor/preferences';
import { PreferencesStorage } from './preferences-storage';

describe('PreferencesStorage', () => {
  // All tests write to the same Preferences store, so entries left by one would be seen by the
  // next.
  beforeEach(() => Preferences.clear());

  it('keeps JSON values: a list stays a list, text stays text', async () => {
    const storage = new PreferencesStorage();
    await storage.set('subscribedTopics', ['linnea', 'linnea']);
    // Text that looks like JSON is encoded once more on writing, so reading undoes just that layer
    // and gives the string, not an object.
    await storage.set('booking_linnea', '{"bookingId":"b1"}');
    expect(await storage.get('subscribedTopics')).toEqual(['linnea', 'linnea']);
    expect(await storage.get('booking_linnea')).toBe('{"bookingId":"b1"}');
    expect((await Preferences.get({ key: 'subscribedTopics' })).value).toBe('["linnea","linnea"]');
    await storage.remove('subscribedTopics');
    expect(await storage.get('subscribedTopics')).toBeNull();
  });

  it('gives a taken value to exactly one of two concurrent takers', async () => {
    const storage = new PreferencesStorage();
    await storage.set('swish', { paymentReference: 'p1', amount: 12_500 });
    // The second take starts only after the first has read and removed the entry, so it finds
    // null.
    const taken = await Promise.all([storage.take('swish'), storage.take('swish')]);
    expect(taken.filter((value) => value !== null)).toEqual([{ paymentReference: 'p1', amount: 12_500 }]);
    expect(await storage.get('swish')).toBeNull();
  });

  it('lets a write made after a take begins land after it, not be taken away', async () => {
    const storage = new PreferencesStorage();
    await storage.set('swish', 'first');
    const taken = storage.take('swish');
    // Called before the take has finished; if the two could interleave, the take's removal might
    // delete "second".
    const written = storage.set('swish', 'second');
    await Promise.all([taken, written]);
    expect(await taken).toBe('first');
    expect(await storage.get('swish')).toBe('second');
  });

  it('rejects a stored entry that is not JSON and keeps working', async () => {
    const storage = new PreferencesStorage();
    // Written past the storage class, whose own set always encodes its value.
    await Preferences.set({ key: 'broken', value: '{nope' });
    await expect(storage.get('broken')).rejects.toThrow('not JSON');
    // A failed read must not block the queue: later operations still run.
    await expect(storage.set('fine', 1)).resolves.toBeUndefined();
    expect(await storage.get('fine')).toBe(1);
  });
});
