#!/usr/bin/env node
// Runs the Capacitor command line on the Node release pinned in tools/capacitor/package.json,
// both installed from the npm registry on first use, so that `npm run cap:sync` works on a
// machine whose own Node is older than the CLI accepts. The CLI is kept here (cli/), not
// in the project's devDependencies, so that the project's own `npm ci` installs nothing
// that its Node cannot run. Everything else keeps the machine's Node: the binary lives in
// this folder's own node_modules, not on the project's script PATH.
//   node tools/capacitor/cap.mjs <capacitor arguments>     (npm run cap -- add android)

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { writeAppVersion } from './app-version.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const CLI_HERE = join(HERE, 'cli');
const ROOT = resolve(HERE, '../..');
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** Whether `folder` holds the release of `name` that its package.json pins. */
function installedAsPinned(folder, name) {
  const manifest = join(folder, 'node_modules', name, 'package.json');
  return existsSync(manifest) && readJson(manifest).version === readJson(join(folder, 'package.json')).dependencies[name];
}

/** Installs `folder` from its own lockfile (the exact releases, nothing added to the project's tree). */
function install(folder, name, env = process.env) {
  if (installedAsPinned(folder, name)) return;
  const wanted = readJson(join(folder, 'package.json')).dependencies[name];
  console.log(`Instalando ${name} ${wanted} para la línea de órdenes de Capacitor…`);
  const npm = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: folder, env, stdio: 'inherit', shell: process.platform === 'win32' });
  if (npm.status !== 0 || !installedAsPinned(folder, name)) {
    console.error(`No se ha podido instalar ${name} ${wanted} en ${folder}.`);
    process.exit(npm.status || 1);
  }
}

/** The pinned Node binary, installed here first when it is missing or another release. */
function pinnedNode() {
  install(HERE, 'node');
  // On Windows the installer points the package's bin at node.exe.
  return join(HERE, 'node_modules/node', readJson(join(HERE, 'node_modules/node/package.json')).bin.node);
}

/**
 * The CLI's entry point, installed first when it is missing or another release. npm runs
 * on the pinned Node for this install (its `node` first on PATH), so that it checks the
 * CLI's engines against the Node that will run it.
 */
function pinnedCli(node) {
  install(CLI_HERE, '@capacitor/cli', { ...process.env, PATH: `${dirname(node)}${delimiter}${process.env.PATH ?? ''}` });
  return createRequire(join(CLI_HERE, 'package.json')).resolve('@capacitor/cli/bin/capacitor');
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
const node = pinnedNode();
const run = spawnSync(node, [pinnedCli(node), ...args], { cwd: ROOT, stdio: 'inherit' });
if (run.status !== 0) process.exit(run.status ?? 1);

// The stores show the version of package.json: write it into whichever project exists.
if (['add', 'sync', 'update', 'copy'].includes(args[0])) {
  for (const line of writeAppVersion(ROOT)) console.log(line);
}
