/*
 * Tests the WebSocketDocumentStore against fake sockets, with the test answering as the server.
 * The listen test sends document events under the sub of the request, and the read test answers a
 * single request by its id. The token stays null throughout.
 */
import { BehaviorSubject } from 'rxjs';
import { FakeRealtimeSockets } from '../../../testing/fake-realtime-sockets';
import { RealtimeConnection } from './realtime-connection';
import { WebSocketDocumentStore } from './web-socket-document-store';

function setup() {
  const sockets = new FakeRealtimeSockets();
  const connection = new RealtimeConnection({
    url: 'ws://backend.test/realtime',
    idToken: new BehaviorSubject<string | null>(null),
    socketFactory: sockets.factory,
  });
  return { sockets, store: new WebSocketDocumentStore(connection) };
}

describe('WebSocketDocumentStore', () => {
  it('listens to a collection and passes on well-formed document lists only', () => {
    const { sockets, store } = setup();
    const lists: unknown[] = [];
    const subscription = store.listen('offers/r1/items').subscribe((docs) => lists.push(docs));
    const socket = sockets.latest;
    socket.open();
    const sub = socket.lastOf('listenCollection').id;
    expect(socket.lastOf('listenCollection')).toMatchObject({ collection: 'offers/r1/items' });
    socket.receive({ event: 'docs', sub, docs: [{ id: 'o1', data: { title: 'Lunch' } }] });
    // One document without a string id makes the whole message unreadable, so no partial list is
    // emitted.
    socket.receive(JSON.stringify({ event: 'docs', sub, docs: [{ data: 'no id' }] }));
    // An empty collection is a valid list and is emitted. It also shows that the malformed message
    // before it did not end the stream.
    socket.receive({ event: 'docs', sub, docs: [] });
    subscription.unsubscribe();

    expect(lists).toEqual([[{ id: 'o1', data: { title: 'Lunch' } }], []]);
    expect(socket.lastOf('unfollow')).toMatchObject({ sub });
  });

  it('reads a collection once', async () => {
    const { sockets, store } = setup();
    const read = store.read('offers/r1/items');
    const socket = sockets.latest;
    socket.open();
    // The request id is only available once the socket is open and the message has been sent.
    socket.receive({ id: socket.lastOf('getCollection').id, ok: true, docs: [{ id: 'a', data: 1 }] });
    await expect(read).resolves.toEqual([{ id: 'a', data: 1 }]);
  });
});
