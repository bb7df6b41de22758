#!/usr/bin/env node
// Starts the demo services: node demo/server.mjs [--port N] [--data DIR] [--host H] [--dist DIR]
// PORT sets the port when --port is not given; the default is 8080.

import { resolve } from 'node:path';
import { startDemoServer } from './demo-server.mjs';
import { ensurePushToken, PUSH_TOKEN_FILE } from './push-token.mjs';

const USAGE = 'Uso: node demo/server.mjs [--port N] [--data DIR] [--host H] [--dist DIR]';

function parseArguments(argv) {
  /** @type {Record<string, string>} */
  const values = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    }
    const match = /^--(port|data|host|dist)(?:=(.*))?$/.exec(arg);
    if (!match) throw new Error(`Argumento desconocido: ${arg}\n${USAGE}`);
    const value = match[2] ?? argv[++i];
    if (value === undefined || value === '') throw new Error(`Falta el valor de --${match[1]}\n${USAGE}`);
    values[match[1]] = value;
  }
  const portText = values.port ?? process.env.PORT ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) throw new Error(`Puerto no válido: ${portText}`);
  return {
    port,
    host: values.host,
    dataDir: values.data === undefined ? undefined : resolve(values.data),
    distDir: values.dist === undefined ? undefined : resolve(values.dist),
  };
}

try {
  const options = parseArguments(process.argv.slice(2));
  const given = Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined));
  const server = await startDemoServer({ ...given, pushToken: ensurePushToken() });
  // localhost only when it reaches this server whichever address the system tries first.
  const both = server.addresses.length > 1;
  const where = both ? `http://localhost:${server.port}/ (escucha en ${server.addresses.join(' y ')})` : `${server.url}/`;
  console.log(`Vendaro: servicios de demostración en ${where}`);
  const keptIn = process.env.DEMO_PUSH_TOKEN?.trim() ? 'DEMO_PUSH_TOKEN' : PUSH_TOKEN_FILE;
  console.log(`Clave para enviar notificaciones (npm run push la lee de ${keptIn}): ${server.pushToken}`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
