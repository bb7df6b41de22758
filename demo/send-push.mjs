#!/usr/bin/env node
// Sends one notification to every client registered with the demo server on this machine:
//   npm run push -- "Título" "Mensaje" [--port N]
// The port is found as the server finds its own: --port N, else PORT, else 8080; the
// server's push key as the server finds it (DEMO_PUSH_TOKEN, else demo/.push-token).

import { readPushToken } from './push-token.mjs';

const USAGE = 'Uso: npm run push -- "Título" "Mensaje" [--port N]';

function parseArguments(argv) {
  const texts = [];
  let port = process.env.PORT;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--port') {
      port = argv[++i];
    } else if (arg.startsWith('--port=')) {
      port = arg.slice('--port='.length);
    } else if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else {
      texts.push(arg);
    }
  }
  const portNumber = port === undefined || port === '' ? 8080 : Number(port);
  if (!Number.isInteger(portNumber) || portNumber < 1 || portNumber > 65535) {
    throw new Error(`Puerto no válido: ${port}`);
  }
  if (texts.length === 0 || texts.length > 2) throw new Error(USAGE);
  const [title, message] = texts;
  return { port: portNumber, title, message: message ?? '' };
}

async function main() {
  const { port, title, message } = parseArguments(process.argv.slice(2));
  const token = readPushToken();
  if (!token) throw new Error('No hay clave de envío: inicie antes el servidor de demostración ("npm start") o defina DEMO_PUSH_TOKEN.');
  const address = `http://127.0.0.1:${port}/v1/push/send`;
  let response;
  try {
    response = await fetch(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ title, message }),
    });
  } catch {
    throw new Error(`No hay ningún servidor de demostración en el puerto ${port} (¿está "npm start" en marcha?).`);
  }
  const answer = await response.json().catch(() => undefined);
  if (!response.ok || typeof answer?.delivered !== 'number') {
    throw new Error(`El servidor respondió ${response.status}${answer?.error ? `: ${answer.error}` : ''}`);
  }
  const n = answer.delivered;
  console.log(n === 1 ? 'Notificación enviada a 1 cliente.' : `Notificación enviada a ${n} clientes.`);
  if (answer.limited > 0) console.log(`${answer.limited} no la reciben: ya tienen demasiadas notificaciones en el último minuto.`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
