// The backend for the load benchmark, in a process of its own so the clients do not share its
// event loop. Prints one line of JSON with its socket URL and data dir; on "stop" from stdin it
// closes (keeping the data dir for the read-back from disk) and prints "closed".
import { createInterface } from 'node:readline';
import { startTestServer, testVerifier } from '../server/src/testing/test-server';

const server = await startTestServer({ verifyIdToken: testVerifier, listen: true });
console.log(JSON.stringify({ socketUrl: server.socketUrl, dataDir: server.dataDir }));
for await (const line of createInterface({ input: process.stdin })) {
  if (line.trim() === 'stop') break;
}
await server.app.close();
console.log('closed');
