/*
 * Checks that MemoryDatabase behaves like a remote database: answers come asynchronously, readers
 * get their own copies, and bad input fails with DatabaseError. Each test starts a new database,
 * some with an initial tree. Awaiting an operation also gives deliveries queued earlier their
 * turn, which the tests rely on before looking at followed values.
 */
import { DatabaseError } from '../hosted-database';
import { MemoryDatabase } from './memory-database';

describe('MemoryDatabase', () => {
  it('follows with the current value, then each change, until unsubscribed', async () => {
    const database = new MemoryDatabase({ Clients: { r1: { AppInfo: { MaxArticles: 5 } } } });
    const values: unknown[] = [];
    const subscription = database.follow('Clients/r1/AppInfo').subscribe((value) => values.push(value));
    expect(values).toEqual([]); // answers come asynchronously, as over the socket

    await database.set('Clients/r1/AppInfo/MaxArticles', 8);
    // A write beside the followed path must not cause an emission, so the expected list has no
    // entry for it.
    await database.set('Clients/r2', { other: true });
    await database.remove('Clients/r1/AppInfo');
    subscription.unsubscribe();
    await database.set('Clients/r1/AppInfo/MaxArticles', 9);
    // Leaves one more turn in which a delivery after the unsubscribe would show up.
    await Promise.resolve();

    expect(values).toEqual([{ MaxArticles: 5 }, { MaxArticles: 8 }, null]);
  });

  it('hands every reader a copy of its own', async () => {
    const database = new MemoryDatabase({ a: { list: ['x', 'y'] } });
    const followed: { list: string[] }[] = [];
    database.follow<{ list: string[] }>('a').subscribe((value) => value && followed.push(value));
    const read = await database.read<{ list: string[] }>('a');
    read?.list.push('changed');
    // The follow's first value was queued before the read, so it has arrived by now.
    followed[0]?.list.push('changed');
    const written = { n: 1 };
    await database.set('b', written);
    // Changed after the write is done, so the stored value stays at 1 only if the database kept a
    // copy.
    written.n = 2;

    expect(await database.read('a')).toEqual({ list: ['x', 'y'] });
    expect(await database.read('b')).toEqual({ n: 1 });
  });

  it('pushes under time-ordered keys and answers ordered, limited queries', async () => {
    const database = new MemoryDatabase();
    const keys: string[] = [];
    // Out of order on purpose, so that sorting by timestamp differs from sorting by key.
    for (const timestamp of [30, 10, 20]) {
      keys.push(await database.push('history/u1', { receipt: { timestamp } }));
    }
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...keys].sort()).toEqual(keys);
    const lastTwo = await database.read<Record<string, unknown>>('history/u1', {
      orderByChild: 'receipt/timestamp',
      limitToLast: 2,
    });
    // The two highest timestamps are 30 and 20, pushed first and third, hence keys 0 and 2.
    // Sorting both sides leaves the property order out of the comparison.
    expect(Object.keys(lastTwo ?? {}).sort()).toEqual([keys[0], keys[2]].sort());
  });

  it('refuses bad paths and values with invalid-argument', async () => {
    const database = new MemoryDatabase();
    // Three different causes: a dot in a path, an undefined value and an empty segment in a
    // relative path.
    for (const write of [database.set('a/b.c', 1), database.set('a', undefined), database.update('a', { 'x//y': 1 })]) {
      await expect(write).rejects.toBeInstanceOf(DatabaseError);
      await expect(write).rejects.toMatchObject({ code: 'invalid-argument' });
    }
    let failure: unknown;
    database.follow('a#b').subscribe({ error: (error) => (failure = error) });
    // The error of a refused follow is delivered in a microtask, so it is not there right after
    // subscribe.
    await Promise.resolve();
    expect(failure).toMatchObject({ code: 'invalid-argument' });
  });
});
