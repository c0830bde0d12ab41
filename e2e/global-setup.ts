import { startProductServer } from './support/product-server';

// One real server for the run; its address and data dir reach the tests through ZELVO_E2E_URL and
// ZELVO_E2E_DATA_DIR (the staff password lives there).
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startProductServer();
  process.env['ZELVO_E2E_URL'] = server.url;
  process.env['ZELVO_E2E_DATA_DIR'] = server.dataDir;
  return () => server.stop();
}
