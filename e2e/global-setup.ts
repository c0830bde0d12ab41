import { startProductServer } from './support/product-server';

// One real server for the run; its address reaches the tests through ZELVO_E2E_URL.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startProductServer();
  process.env['ZELVO_E2E_URL'] = server.url;
  return () => server.stop();
}
