// The key that sending a notification to the demo server needs, shared by the server
// and `npm run push`: DEMO_PUSH_TOKEN when set, else the key kept in demo/.push-token,
// made at the server's first start and readable by this machine's user only.

import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const PUSH_TOKEN_FILE = fileURLToPath(new URL('./.push-token', import.meta.url));

function readKept() {
  try {
    return readFileSync(PUSH_TOKEN_FILE, 'utf8').trim() || undefined;
  } catch {
    return undefined;
  }
}

/** The key, or undefined when none has been made yet. */
export function readPushToken() {
  return process.env.DEMO_PUSH_TOKEN?.trim() || readKept();
}

/** The key, made and kept when there is none. */
export function ensurePushToken() {
  const known = readPushToken();
  if (known) return known;
  const made = randomBytes(24).toString('base64url');
  try {
    writeFileSync(PUSH_TOKEN_FILE, `${made}\n`, { flag: 'wx', mode: 0o600 });
    return made;
  } catch {
    // Another server made it at the same moment: that one counts.
    return readKept() ?? made;
  }
}
