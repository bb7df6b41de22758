import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startDemoServer } from '../../demo/demo-server.mjs';

/** One demo server for the whole run, on a free port, serving the build under test. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const distDir = resolve(process.env.DIST_DIR ?? 'dist');
  if (!existsSync(resolve(distDir, 'index.html'))) {
    throw new Error(`No build in ${distDir}: run "npx vite build" first.`);
  }
  const server = await startDemoServer({ port: 0, distDir, quiet: true });
  process.env.E2E_BASE_URL = server.url;
  return () => server.close();
}
