import { buildApp } from '../../server/src/app';
import type { ServerTree } from '../../server/src/realtime/server-tree';
import { loadSettings } from '../../server/src/settings';
import { kitchenOperations, type KitchenMessage, type KitchenRequest } from './kitchen-operations';

// The local backend for the order tracking journeys, started by them as a child process: it serves
// as `npm start` does and carries out the restaurant side's operations the journey sends over the
// IPC channel, which only the parent holds. It ends when the parent lets go of the channel.

const send = (message: KitchenMessage) => process.send?.(message);

const settings = loadSettings(process.env);
let tree: ServerTree | undefined;
const app = await buildApp(settings, { withServices: (services) => (tree = services.tree) });
await app.listen({ host: settings.host, port: settings.port });
const operations = kitchenOperations(tree!);

process.on('message', (request: KitchenRequest) => {
  const operation = operations[request.operation] as (...args: unknown[]) => unknown;
  Promise.resolve()
    .then(() => operation(...request.args))
    .then(
      (result) => send({ id: request.id, result: result ?? null }),
      (error: unknown) => send({ id: request.id, error: error instanceof Error ? error.message : String(error) }),
    );
});
process.once('disconnect', () => {
  void app.close().then(() => process.exit(0));
});

const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
send({ listening: `http://${settings.host}:${port}` });
