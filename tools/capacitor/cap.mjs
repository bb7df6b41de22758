#!/usr/bin/env node
// Runs the Capacitor command line on the Node release pinned in tools/capacitor/package.json,
// installed from the npm registry on first use, so that `npm run cap:sync` works on a
// machine whose own Node is older than the CLI accepts. Everything else keeps the
// machine's Node: the binary lives in this folder's own node_modules, not on the
// project's script PATH.
//   node tools/capacitor/cap.mjs <capacitor arguments>     (npm run cap -- add android)

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { writeAppVersion } from './app-version.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '../..');
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

const wanted = readJson(join(HERE, 'package.json')).dependencies.node;
const installed = join(HERE, 'node_modules/node/package.json');

/** The pinned Node binary, installed here first when it is missing or another release. */
function pinnedNode() {
  const ready = () => existsSync(installed) && readJson(installed).version === wanted;
  if (!ready()) {
    console.log(`Instalando Node ${wanted} para la línea de órdenes de Capacitor…`);
    // This folder's own lockfile: the exact release, nothing added to the project's tree.
    const npm = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: HERE, stdio: 'inherit', shell: process.platform === 'win32' });
    if (npm.status !== 0 || !ready()) {
      console.error(`No se ha podido instalar Node ${wanted} en ${HERE}.`);
      process.exit(npm.status || 1);
    }
  }
  // On Windows the installer points the package's bin at node.exe.
  return join(HERE, 'node_modules/node', readJson(installed).bin.node);
}

/**
 * Unset service addresses default to the app's own origin, which inside the phones is the
 * app itself (https://localhost, capacitor://localhost): nothing answers there.
 */
function warnOfOwnOriginAddresses() {
  const env = loadEnv('production', ROOT, 'APP_');
  const unset = ['APP_OSTREL_URL', 'APP_EVENT_SITE_URL', 'APP_KESTROVA_API', 'APP_SOCIAL_URL', 'APP_POWERED_BY_URL'].filter(
    (name) => !env[name]?.trim(),
  );
  if (unset.length === 0) return;
  console.warn(
    `Aviso: sin valor para ${unset.join(', ')}. En los teléfonos esas direcciones serían las de la propia app, ` +
      'donde no responde ningún servicio: defínalas antes de "npm run cap:sync" (docs/deploying.md).',
  );
}

const args = process.argv.slice(2);
if (['sync', 'copy'].includes(args[0])) warnOfOwnOriginAddresses();
const cli = createRequire(join(ROOT, 'package.json')).resolve('@capacitor/cli/bin/capacitor');
const run = spawnSync(pinnedNode(), [cli, ...args], { cwd: ROOT, stdio: 'inherit' });
if (run.status !== 0) process.exit(run.status ?? 1);

// The stores show the version of package.json: write it into whichever project exists.
if (['add', 'sync', 'update', 'copy'].includes(args[0])) {
  for (const line of writeAppVersion(ROOT)) console.log(line);
}
