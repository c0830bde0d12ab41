// The backend for the charge benchmark's guests, in a process of its own so the guests do not
// share its event loop: the test restaurants, one card, ID token and customer tab per guest.
// Prints one line of JSON with its port, data dir and guests; on "stop" from stdin it closes
// (keeping the data dir for the read-back from disk) and prints "closed".
import { dbPaths } from '@zelvo/contract';
import { createInterface } from 'node:readline';
import { addChargeRestaurants, chargeRoute, registerCard } from '../server/src/testing/charge-restaurant';
import { startTestServer } from '../server/src/testing/test-server';

const guestCount = Number(process.argv[2] ?? 200);
const server = await startTestServer({ listen: true });
addChargeRestaurants(server);
const guests = await Promise.all(
  Array.from({ length: guestCount }, async (_, n) => {
    const uid = `guest-${n}`;
    const customToken = await server.auth.createCustomToken('main', uid);
    const { idToken } = await server.auth.signInWithCustomToken('main', customToken);
    const tab = String(1000 + n);
    // A tab for each guest's table, as a restaurant opens them for its parties.
    server.tree.set(dbPaths.customerTab(chargeRoute, tab), { key: tab, label: `Bord ${n}` });
    return { uid, idToken, card: registerCard(server, uid), tab };
  }),
);
const port = (server.app.server.address() as { port: number }).port;
console.log(JSON.stringify({ port, dataDir: server.dataDir, guests }));
for await (const line of createInterface({ input: process.stdin })) {
  if (line.trim() === 'stop') break;
}
await server.app.close();
console.log('closed');
