/*
 * Checks when the realtime socket compresses its messages by reading frame headers off the
 * client's TCP stream, because ws hands over messages already inflated. Most cases go through one
 * helper that stores a value, follows it from a new client and pairs the value event with the
 * frame it came in. That pairing relies on frames and messages having the same order, one frame
 * per message. The tests share one server and one path, so each sets the value it needs before
 * asking for it.
 */
import type { Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestServer, type TestServer } from '../testing/test-server';
import { socketDeflate } from './realtime-plugin';

/** A frame as it crossed the wire: RSV1 marks a compressed message (permessage-deflate). */
interface WireFrame {
  compressed: boolean;
  /** Payload bytes on the wire. */
  length: number;
}

/** Reads the frame headers off the TCP stream under a `ws` client: server frames are unmasked. */
function tapFrames(ws: WebSocket): WireFrame[] {
  const frames: WireFrame[] = [];
  // Bytes not yet used up: TCP chunks do not respect frame borders, so a frame may be split over
  // several chunks or share one with others.
  let pending = Buffer.alloc(0);
  // The TCP socket is an internal field of ws, set once the connection is open, so the tap has to
  // wait for that.
  const tcp = (ws as unknown as { _socket: Socket })._socket;
  tcp.on('data', (chunk: Buffer) => {
    pending = Buffer.concat([pending, chunk]);
    for (;;) {
      if (pending.length < 2) return;
      // The low seven bits are the length or a marker: 126 means a 16-bit length follows, 127 a
      // 64-bit one. A second byte of 0x7e followed by 0x01 0x2c gives a length of 300 after a
      // 4-byte header.
      const short = pending[1]! & 0x7f;
      const headerLength = short === 126 ? 4 : short === 127 ? 10 : 2;
      if (pending.length < headerLength) return;
      const length =
        short === 126 ? pending.readUInt16BE(2) : short === 127 ? Number(pending.readBigUInt64BE(2)) : short;
      if (pending.length < headerLength + length) return;
      // A compressed text message starts with 0xc1 and a plain one with 0x81; they differ in the
      // bit 0x40.
      frames.push({ compressed: (pending[0]! & 0x40) !== 0, length });
      pending = pending.subarray(headerLength + length);
    }
  });
  return frames;
}

/** A `ws` client, and the extensions the server agreed to in its upgrade answer. */
function open(url: string, offerDeflate: boolean): Promise<WebSocket & { agreed: string }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, { perMessageDeflate: offerDeflate });
    let agreed = '';
    // ws emits upgrade before open, so the extensions are known by the time the promise resolves.
    // Without the header the answer is an empty string.
    ws.once('upgrade', (answer) => (agreed = String(answer.headers['sec-websocket-extensions'] ?? '')));
    ws.once('open', () => resolve(Object.assign(ws, { agreed })));
    ws.once('error', reject);
  });
}

/** A menu-like value of at least `bytes` bytes of JSON. */
function menuOf(bytes: number): Record<string, unknown> {
  const products: Record<string, unknown> = {};
  for (let i = 0, size = 0; size < bytes; i++) {
    const product = { name: `Rätt nummer ${i}`, price: 9500 + i * 100, options: ['liten', 'stor'], sortOrder: i };
    products[`p${i}`] = product;
    // The 8 roughly covers what surrounds a product in the whole: the key "p100" with its quotes,
    // a colon and a comma make eight characters.
    size += JSON.stringify(product).length + 8;
  }
  return { products };
}

let server: TestServer;
const sockets: WebSocket[] = [];

beforeAll(async () => {
  server = await startTestServer({ listen: true });
});
afterEach(() => {
  // splice(0) empties the list as it hands over the sockets, so the next test starts with none.
  for (const ws of sockets.splice(0)) ws.terminate();
});
afterAll(async () => {
  await server.cleanUp();
});

/** Follows a public path holding `value` and returns the value as received and the frame it came in. */
async function followed(value: unknown, offerDeflate = true): Promise<{ received: unknown; frame: WireFrame }> {
  server.tree.set('clientUnits/deflate', value);
  const ws = await open(server.socketUrl, offerDeflate);
  sockets.push(ws);
  // Tapped before the follow is sent, so that the frame count starts level with the message count.
  const frames = tapFrames(ws);
  const messages: Record<string, unknown>[] = [];
  const event = new Promise<Record<string, unknown>>((resolve) =>
    ws.on('message', (data) => {
      const message = JSON.parse(String(data)) as Record<string, unknown>;
      messages.push(message);
      if (message.event === 'value') resolve(message);
    }),
  );
  ws.send(JSON.stringify({ id: 1, op: 'follow', path: 'clientUnits/deflate' }));
  const received = (await event).value;
  // The answer to the follow, then the value: one frame each.
  await expect.poll(() => frames.length).toBe(messages.length);
  // Frames carry no id, so the position of the message finds its frame: with the answer as message
  // 0 and the value as message 1, frames[1] is taken.
  return { received, frame: frames[messages.indexOf(await event)]! };
}

describe("the realtime socket's permessage-deflate", () => {
  // No context takeover means that no message refers back to an earlier one, and 13 window bits
  // make a window of 8192 bytes. A client that offers nothing gets no extension header, hence the
  // empty pattern.
  it.each([
    [true, /^permessage-deflate; server_no_context_takeover; server_max_window_bits=13\b/],
    [false, /^$/],
  ])('is agreed with a client that offers it (%s), each message compressed on its own', async (offer, agreed) => {
    const ws = await open(server.socketUrl, offer);
    sockets.push(ws);
    expect(ws.agreed).toMatch(agreed);
  });

  it('sends a large value compressed, as it was', async () => {
    const menu = menuOf(130_000);
    const { received, frame } = await followed(menu);
    expect(received).toEqual(menu);
    expect(frame.compressed).toBe(true);
    // Repetitive product entries shrink well, so a fifth is a loose bound: for some 130,000
    // characters the frame must stay under about 26,000 bytes.
    expect(frame.length).toBeLessThan(JSON.stringify(menu).length / 5);
  });

  // menuOf may overshoot by up to one product, and the message wraps the value in further fields;
  // the 300 leaves room for both below the threshold.
  it.each([
    ['a small value', { status: 'ready' }],
    ['a value just under the threshold', menuOf(socketDeflate.threshold - 300)],
  ])('sends %s as it is', async (_case, value) => {
    const { received, frame } = await followed(value);
    expect(received).toEqual(value);
    expect(frame.compressed).toBe(false);
    // The uncompressed frame holds the value's JSON plus the fields around it, so it must be
    // longer than the value alone.
    expect(frame.length).toBeGreaterThan(JSON.stringify(value).length);
  });

  it('sends a large value as it is to a client that does not offer it', async () => {
    const menu = menuOf(130_000);
    const { received, frame } = await followed(menu, false);
    expect(received).toEqual(menu);
    expect(frame.compressed).toBe(false);
  });

  it('takes compressed messages from the client', async () => {
    server.tree.set('clientUnits/deflate', menuOf(20_000));
    const ws = await open(server.socketUrl, true);
    sockets.push(ws);
    const answer = new Promise<Record<string, unknown>>((resolve) =>
      ws.once('message', (data) => resolve(JSON.parse(String(data)) as Record<string, unknown>)),
    );
    // Keeping its context, a `ws` client compresses whatever it sends, as browsers do.
    ws.send(JSON.stringify({ id: 7, op: 'get', path: 'clientUnits/deflate' }), { compress: true });
    // menuOf gives the same result for the same size, so a second call can stand for the stored
    // value. The echoed id shows that the compressed request was understood.
    expect(await answer).toMatchObject({ id: 7, ok: true, value: menuOf(20_000) });
  });
});
