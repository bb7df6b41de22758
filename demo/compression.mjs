// Answers compressed as the request allows (brotli, else gzip), as any real deployment
// serves them: text, scripts, styles, JSON and SVG; pictures that are compressed already
// go as they are.

import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Below this a compressed answer saves nothing worth the work. */
const MIN_BYTES = 1024;

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|javascript|wasm)|image\/svg\+xml)/;

/** Codings the server makes, in its order of preference. */
const CODINGS = ['br', 'gzip'];

/**
 * The coding to answer with for an Accept-Encoding header, or undefined for none.
 * @param {string | undefined} header
 * @returns {'br' | 'gzip' | undefined}
 */
export function chooseEncoding(header) {
  if (!header) return undefined;
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  let best;
  let bestWeight = 0;
  for (const coding of CODINGS) {
    const weight = weights.get(coding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return /** @type {'br' | 'gzip' | undefined} */ (best);
}

function addVary(res, name) {
  const current = String(res.getHeader('Vary') ?? '');
  const names = current.split(',').map((v) => v.trim().toLowerCase());
  if (!names.includes(name.toLowerCase()) && !names.includes('*')) res.setHeader('Vary', current ? `${current}, ${name}` : name);
}

function compress(coding, bytes) {
  // Quality 5 compresses nearly as well as the maximum at a small part of its cost.
  if (coding === 'br') return brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
  return gzipSync(bytes);
}

/**
 * Writes the status, the headers and the body, compressed when the type allows it and
 * the request asks for it.
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} type  the Content-Type
 * @param {Buffer} bytes
 */
export function sendBody(res, status, type, bytes) {
  let body = bytes;
  if (COMPRESSIBLE.test(type)) {
    addVary(res, 'Accept-Encoding');
    const coding = bytes.length >= MIN_BYTES ? chooseEncoding(res.req?.headers['accept-encoding']) : undefined;
    if (coding) {
      body = compress(coding, bytes);
      res.setHeader('Content-Encoding', coding);
    }
  }
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': body.length });
  res.end(res.req?.method === 'HEAD' ? undefined : body);
}
