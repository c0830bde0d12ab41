/*
 * Drives the realtime socket as a client would and checks its answers, events, refusals and log.
 * One server lives through the whole run, while each test starts with a tree reset and a new
 * socket, so message ids start again at 1. Tests put data in place directly through the server's
 * tree or documents, past the access rules, and then look at what the socket says about it. An
 * answer is matched by its message id, an event by the id of the follow that opened it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { maxMessageBytes } from './realtime-limits';
import { startTestServer, testTokens, testVerifier, type TestServer } from '../testing/test-server';
import { TestSocket } from '../testing/test-socket';

let server: TestServer;
let socket: TestSocket;

beforeAll(async () => {
  server = await startTestServer({ verifyIdToken: testVerifier, listen: true });
});
afterAll(async () => {
  await server.cleanUp();
});
// The reset comes before the socket opens, so no follow sees it. The document store is not reset
// here, so a test that counts documents needs a collection no other test fills.
beforeEach(async () => {
  server.tree.remove('');
  socket = await TestSocket.open(server.socketUrl);
});
afterEach(async () => {
  await socket.close();
});

describe('realtime socket ops', () => {
  it('writes, reads and pushes as staff, each answer after the write', async () => {
    // An exact match: the answer to auth carries nothing besides id and ok. The id is 1 because
    // this is the socket's first message.
    expect(await socket.request('auth', { token: testTokens.staff })).toEqual({ id: 1, ok: true });
    expect(
      await socket.request('set', { path: 'Clients/r1/AppInfo', value: { name: 'Ett', list: ['a', 'b'] } }),
    ).toMatchObject({ ok: true });
    expect(server.tree.get('Clients/r1/AppInfo')).toEqual({ name: 'Ett', list: ['a', 'b'] });
    // The keys of values are paths relative to path: AppInfo/name replaces the name alone, and the
    // list set before it is still there in the last read.
    expect(
      await socket.request('update', { path: 'Clients/r1', values: { 'AppInfo/name': 'Två', 'activeMenu/x': 1 } }),
    ).toMatchObject({ ok: true });
    // The server makes the key and returns it in the answer, so the later reads have to take it
    // from there.
    const pushed = await socket.request('push', { path: 'Clients/r1/news', value: { title: 'Nytt' } });
    expect(pushed).toMatchObject({ ok: true, key: expect.stringMatching(/^[-\w]{20}$/) });
    expect(await socket.request('get', { path: `Clients/r1/news/${pushed.key as string}` })).toMatchObject({
      value: { title: 'Nytt' },
    });
    expect(await socket.request('remove', { path: 'Clients/r1/activeMenu' })).toMatchObject({ ok: true });
    expect(await socket.request('get', { path: 'Clients/r1' })).toMatchObject({
      value: { AppInfo: { name: 'Två', list: ['a', 'b'] }, news: { [pushed.key as string]: { title: 'Nytt' } } },
    });
  });

  it('answers a query with the kept children in query order', async () => {
    server.tree.set('clientUnits/chain/all', { a: { n: 3 }, b: { n: 1 }, c: { n: 2 } });
    // Ordered by n the children are b (1), c (2), a (3), and the last two are c and a. The message
    // goes out with send, not request, so that the listener on the next line can catch the answer
    // as raw text.
    const id = socket.send({ op: 'get', path: 'clientUnits/chain/all', query: { orderByChild: 'n', limitToLast: 2 } });
    const raw = await new Promise<string>((resolve) => socket.ws.once('message', (data) => resolve(String(data))));
    // Compared as text because the order of the children is the point: an object comparison after
    // parsing would accept a before c.
    expect(raw).toBe(`{"id":${id},"ok":true,"value":{"c":{"n":2},"a":{"n":3}}}`);
  });

  it('follows: ok, then the current value, then each change, until unfollowed', async () => {
    const tree = server.tree;
    tree.set('clientUnits/chain', { a: 1 });
    const follow = await socket.request('follow', { path: 'clientUnits/chain' });
    expect(follow).toEqual({ id: 1, ok: true });
    // The tree delivers the current value while the follow is still being opened. The connection
    // holds it back until the ok is sent, so the answer comes first.
    expect(await socket.nextEvent(1)).toEqual({ event: 'value', sub: 1, value: { a: 1 } });
    tree.set('clientUnits/chain/b', 2);
    expect(await socket.nextEvent(1)).toMatchObject({ value: { a: 1, b: 2 } });
    // Neither write may cause an event: the first lies outside the followed path, the second sets
    // a to the 1 it already holds. The barrier comes before the check so that a wrong event would
    // have had time to arrive.
    tree.set('clientUnits/other', 1);
    tree.set('clientUnits/chain/a', 1);
    await socket.barrier();
    expect(socket.pending(1)).toEqual([]);
    expect(await socket.request('unfollow', { sub: 1 })).toMatchObject({ ok: true });
    tree.set('clientUnits/chain/c', 3);
    await socket.barrier();
    expect(socket.pending(1)).toEqual([]);
  });

  it('sends one follower the events of every write in order', async () => {
    await socket.request('follow', { path: 'clientUnits/count' });
    // Takes the event with the value at the time of the follow, so that the loop below starts with
    // the first write.
    await socket.nextEvent(1);
    // The writes run without an await between them. Twenty separate events must still come, 1 to
    // 20, not one event with the last value.
    for (let i = 1; i <= 20; i++) server.tree.set('clientUnits/count', i);
    for (let i = 1; i <= 20; i++) expect((await socket.nextEvent(1)).value).toBe(i);
  });

  it('refuses a second follow under an open id and unfollowing what is not open', async () => {
    socket.send({ op: 'follow', path: 'clientUnits/a' });
    await socket.nextEvent(1);
    // Written to the raw socket to reuse id 1, which the helper's own numbering would not do. The
    // wait below also asks for ok false, since the first follow was answered under the same id.
    socket.ws.send(JSON.stringify({ id: 1, op: 'follow', path: 'clientUnits/b' }));
    expect(await socket.next((m) => m.id === 1 && m.ok === false)).toMatchObject({
      error: { code: 'invalid-argument', message: expect.stringMatching(/already open/) },
    });
    expect(await socket.request('unfollow', { sub: 99 })).toMatchObject({ ok: false, error: { code: 'not-found' } });
  });

  it('listens to a collection and reads it once', async () => {
    const documents = server.documents;
    documents.put('marketing/r1/globalOffers', 'o1', { title: 'Rabatt', types: [] });
    const listen = await socket.request('listenCollection', { collection: 'marketing/r1/globalOffers' });
    expect(listen).toMatchObject({ ok: true });
    expect(await socket.nextEvent(listen.id as number, 'docs')).toEqual({
      event: 'docs',
      sub: listen.id,
      docs: [{ id: 'o1', data: { title: 'Rabatt', types: [] } }],
    });
    documents.put('marketing/r1/globalOffers', 'o2', { title: 'Mer' });
    // A docs event carries the whole collection, not just the changed document: two entries after
    // the second put.
    expect((await socket.nextEvent(listen.id as number, 'docs')).docs).toHaveLength(2);
    expect(await socket.request('getCollection', { collection: 'marketing/r1/globalOffers' })).toMatchObject({
      ok: true,
      docs: [{ id: 'o1' }, { id: 'o2' }],
    });
  });
});

describe('realtime socket errors', () => {
  // Each row is a name, the raw text sent and the expected error. The id is null until a numeric
  // one could be read, and 7 after that. The checks run in the order JSON, id, op, fields, so an
  // unknown op is reported before its fields are looked at.
  it.each<[string, string, { id: number | null; code: string; message: RegExp }]>([
    ['not JSON', '{"id": 1, "op"', { id: null, code: 'invalid-argument', message: /not JSON/ }],
    ['JSON without an id', '{"op":"get","path":"a"}', { id: null, code: 'invalid-argument', message: /numeric id/ }],
    ['a text id', '{"id":"1","op":"get","path":"a"}', { id: null, code: 'invalid-argument', message: /numeric id/ }],
    ['an array', '[1,2]', { id: null, code: 'invalid-argument', message: /numeric id/ }],
    [
      'an unknown op',
      '{"id":7,"op":"drop","path":"a"}',
      { id: 7, code: 'invalid-argument', message: /unknown op "drop"/ },
    ],
    ['no op', '{"id":7}', { id: 7, code: 'invalid-argument', message: /unknown op null/ }],
    ['a missing path', '{"id":7,"op":"get"}', { id: 7, code: 'invalid-argument', message: /path/ }],
    [
      'an unknown field',
      '{"id":7,"op":"get","path":"a","pth":"b"}',
      { id: 7, code: 'invalid-argument', message: /pth/ },
    ],
    [
      'a set without a value',
      '{"id":7,"op":"set","path":"clientUnits/a"}',
      { id: 7, code: 'invalid-argument', message: /value is required/ },
    ],
    [
      'update values that are a list',
      '{"id":7,"op":"update","path":"a","values":[1]}',
      { id: 7, code: 'invalid-argument', message: /values must be an object/ },
    ],
    [
      'a bad query',
      '{"id":7,"op":"get","path":"clientUnits","query":{"limitToLast":0}}',
      { id: 7, code: 'invalid-argument', message: /limitToLast/ },
    ],
    [
      'a token that is no text',
      '{"id":7,"op":"auth","token":5}',
      { id: 7, code: 'invalid-argument', message: /token/ },
    ],
  ])('answers %s with a clear error and stays open', async (_, text, expected) => {
    socket.sendRaw(text);
    // Waits for a failure rather than an id, because several rows are answered with id null.
    const answer = await socket.next((m) => m.ok === false);
    expect(answer.id).toBe(expected.id);
    expect(answer.error?.code).toBe(expected.code);
    expect(answer.error?.message).toMatch(expected.message);
    expect(await socket.request('get', { path: 'clientUnits/x' })).toMatchObject({ ok: true, value: null });
  });

  // The last row shows that the limit counts bytes, not characters: ö takes two bytes in UTF-8, so
  // 385 of them make 770, just over 768.
  it.each([
    ['an empty segment', 'clientUnits//a'],
    ['a dot', 'clientUnits/a.b'],
    ['a hash', 'clientUnits/a#'],
    ['a dollar', 'clientUnits/$a'],
    ['a bracket', 'clientUnits/a[0]'],
    ['a closing bracket', 'clientUnits/a]'],
    ['a control character', 'clientUnits/a\u0001'],
    ['a delete character', 'clientUnits/a\u007f'],
    ['a key over 768 bytes', `clientUnits/${'ö'.repeat(385)}`],
  ])('refuses a path with %s for every op and writes nothing', async (_, path) => {
    // Signed in as staff, so that the refusal is about the path and not about missing rights.
    await socket.request('auth', { token: testTokens.staff });
    for (const [op, fields] of [
      ['get', {}],
      ['follow', {}],
      ['set', { value: 1 }],
      ['update', { values: { a: 1 } }],
      ['push', { value: 1 }],
      ['remove', {}],
      ['listenCollection', { collection: path }],
    ] as const) {
      // A collection op names its target in collection instead of path, so path is left out there.
      // The op is passed to expect as a label, to tell which turn of the loop failed.
      const answer = await socket.request(op, { ...(op === 'listenCollection' ? {} : { path }), ...fields });
      expect(answer, op).toMatchObject({ ok: false, error: { code: 'invalid-argument' } });
    }
    expect(server.tree.get('')).toBeNull();
  });

  // Here the path itself is fine and the fault lies in the values. In the overlap row, a and a/b
  // would both write to the same place in one update. The last row nests 40 objects around a 1.
  it.each([
    ['a relative path with a dot', { op: 'update', path: 'clientUnits', values: { 'a.b': 1 } }, /forbidden/],
    ['overlapping update paths', { op: 'update', path: 'clientUnits', values: { a: 1, 'a/b': 2 } }, /overlap/],
    ['a key with a slash inside the value', { op: 'set', path: 'clientUnits/a', value: { 'x/y': 1 } }, /forbidden/],
    [
      'a value nested too deep',
      { op: 'set', path: 'clientUnits/a', value: JSON.parse(`${'{"k":'.repeat(40)}1${'}'.repeat(40)}`) as unknown },
      /deeper/,
    ],
  ])('refuses %s and writes nothing', async (_, message, error) => {
    await socket.request('auth', { token: testTokens.staff });
    const { op, ...fields } = message;
    expect(await socket.request(op, fields)).toMatchObject({
      ok: false,
      error: { code: 'invalid-argument', message: expect.stringMatching(error) },
    });
    expect(server.tree.get('')).toBeNull();
  });

  it('refuses a message over 1 MiB with too-large, naming its id, and stays open', async () => {
    await socket.request('auth', { token: testTokens.staff });
    // The value alone fills the limit, and the fields around it push the message over. It stays
    // far below the 8 MiB frame limit, so the connection reads it and can still find id 42 to
    // answer under.
    const big = JSON.stringify({ id: 42, op: 'set', path: 'clientUnits/big', value: 'x'.repeat(maxMessageBytes) });
    socket.sendRaw(big);
    expect(await socket.next((m) => m.id === 42)).toMatchObject({ ok: false, error: { code: 'too-large' } });
    expect(server.tree.get('clientUnits/big')).toBeNull();
    // Leaves 200 bytes for the id, op, path and punctuation, so the whole message stays within the
    // limit.
    const fits = 'x'.repeat(maxMessageBytes - 200);
    expect(await socket.request('set', { path: 'clientUnits/big', value: fits })).toMatchObject({ ok: true });
  });

  it('refuses binary frames', async () => {
    // The payload holds a valid id, yet the answer has null: a binary frame is refused before its
    // content is parsed.
    socket.sendRaw(Buffer.from('{"id":1,"op":"get","path":"a"}'), true);
    expect(await socket.next((m) => m.ok === false)).toMatchObject({
      id: null,
      error: { message: expect.stringMatching(/text frames/) },
    });
  });

  it('logs a broken frame once, in one short line below the error level', async () => {
    // Listens before the frame is sent, so the close cannot be missed.
    const closed = new Promise<number>((resolve) => socket.ws.once('close', (code) => resolve(code)));
    // Text frames must be UTF-8; the socket library closes the connection over this one.
    socket.sendRaw(Buffer.from([0x7b, 0xc3, 0x28, 0x7d]));
    expect(await closed).toBe(1007);
    // The log line may be written a little after the client sees the close.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const lines = server
      .log()
      .split('\n')
      .filter((line) => line.includes('WS_ERR_INVALID_UTF8'));
    // The log covers the whole run, so this count holds as long as no other test sends invalid
    // UTF-8.
    expect(lines).toHaveLength(1);
    // Level 30 is info in the logger's numbering.
    expect(JSON.parse(lines[0]!)).toMatchObject({ level: 30, msg: 'realtime socket closed: bad frame' });
    expect(lines[0]).not.toContain('stack');
  });

  it('answers a refused token with unauthenticated and leaves the connection signed out', async () => {
    server.tree.set('Users/alice/firstName', 'Alice');
    // Alice is signed in first, so the denied read at the end proves that the refused token took
    // away a sign-in that was already there.
    await socket.request('auth', { token: testTokens.alice });
    expect(await socket.request('auth', { token: 'forged' })).toMatchObject({
      ok: false,
      error: { code: 'unauthenticated' },
    });
    expect(await socket.request('get', { path: 'Users/alice' })).toMatchObject({
      ok: false,
      error: { code: 'permission-denied' },
    });
  });
});

describe('realtime socket authentication order and follows that lose their rights', () => {
  it('judges a follow sent right after auth with the new token', async () => {
    server.tree.set('Users/alice', { firstName: 'Alice' });
    // Both messages leave without waiting for an answer. If the follow did not queue behind the
    // token check, it would be judged as signed out and refused.
    const authId = socket.send({ op: 'auth', token: testTokens.alice });
    const followId = socket.send({ op: 'follow', path: 'Users/alice' });
    expect(await socket.next((m) => m.id === authId)).toMatchObject({ ok: true });
    expect(await socket.next((m) => m.id === followId)).toMatchObject({ ok: true });
    expect(await socket.nextEvent(followId)).toMatchObject({ value: { firstName: 'Alice' } });
  });

  it('cancels follows a new user may not read, keeps the others', async () => {
    server.tree.set('Users/alice', { firstName: 'Alice' });
    server.tree.set('clientUnits/chain', { a: 1 });
    await socket.request('auth', { token: testTokens.alice });
    const own = await socket.request('follow', { path: 'Users/alice' });
    expect(await socket.nextEvent(own.id as number)).toMatchObject({ value: { firstName: 'Alice' } });
    const open = await socket.request('follow', { path: 'clientUnits/chain' });
    await socket.request('auth', { token: testTokens.bob });
    expect(await socket.nextEvent(own.id as number, 'cancel')).toMatchObject({
      event: 'cancel',
      error: { code: 'permission-denied' },
    });
    // One write under each follow: the cancelled one must stay silent while the other still
    // reports.
    server.tree.set('Users/alice/lastName', 'A');
    server.tree.set('clientUnits/chain/b', 2);
    // The value from when this follow was opened has not been taken yet, so it comes before the
    // one with b.
    expect(await socket.nextEvent(open.id as number)).toMatchObject({ value: { a: 1 } });
    expect(await socket.nextEvent(open.id as number)).toMatchObject({ value: { a: 1, b: 2 } });
    await socket.barrier();
    expect(socket.pending(own.id as number)).toEqual([]);
  });

  // Both ways end with no user. A null token is a plain sign-out answered with ok, a forged one is
  // answered with an error, so the test looks at the cancel and not at the answer.
  it.each([
    ['signing out', null],
    ['a refused token', 'forged'],
  ])('cancels a staff follow on %s', async (_, token) => {
    await socket.request('auth', { token: testTokens.staff });
    const follow = await socket.request('follow', { path: 'Clients/r1/attentionQueue' });
    await socket.request('auth', { token });
    expect(await socket.nextEvent(follow.id as number, 'cancel')).toMatchObject({ sub: follow.id });
  });

  // Collections have their own check of whether a new user may still read them, apart from the
  // tree's, but the cancel event is the same.
  it('cancels a listen to claimed offers when another user signs in', async () => {
    await socket.request('auth', { token: testTokens.alice });
    const listen = await socket.request('listenCollection', {
      collection: 'marketing/franchises/f1/userInteraction/alice/claimedOffers/offers',
    });
    expect(listen).toMatchObject({ ok: true });
    await socket.request('auth', { token: testTokens.bob });
    expect(await socket.nextEvent(listen.id as number, 'cancel')).toMatchObject({
      error: { code: 'permission-denied' },
    });
  });
});
