// The yardstick of the HTTP benchmark: a bare Fastify answering GET /config with a body like
// Zelvo's, in plain JavaScript and without a log. Prints "Listening: <origin>" once it listens.
import Fastify from 'fastify';

const app = Fastify();
app.get('/config', async () => ({
  ApiUrl: 'http://127.0.0.1/api',
  primeApiUrl: 'http://127.0.0.1/prime',
  swishAppUrl: 'http://127.0.0.1/sim/swish',
}));
const origin = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`Listening: ${origin}`);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
