// A small PNG writer (truecolour with alpha, or a palette of at most 256 colours) and a
// palette quantiser, so the app's pictures stay a few kilobytes each.

import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function header(width, height, bitDepth, colourType) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = bitDepth;
  ihdr[9] = colourType;
  return ihdr; // compression, filter and interlace stay 0
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Filters each row with the filter that leaves the smallest absolute sum (the usual heuristic). */
function filterRows(raw, rowBytes, height, bpp) {
  const out = Buffer.alloc((rowBytes + 1) * height);
  const candidates = [0, 1, 2, 3, 4].map(() => Buffer.alloc(rowBytes));
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * rowBytes, (y + 1) * rowBytes);
    const up = y > 0 ? raw.subarray((y - 1) * rowBytes, y * rowBytes) : Buffer.alloc(rowBytes);
    let best = 0;
    let bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      const line = candidates[f];
      let sum = 0;
      for (let x = 0; x < rowBytes; x++) {
        const a = x >= bpp ? row[x - bpp] : 0;
        const b = up[x];
        const c = x >= bpp ? up[x - bpp] : 0;
        let predicted = 0;
        if (f === 1) predicted = a;
        else if (f === 2) predicted = b;
        else if (f === 3) predicted = (a + b) >> 1;
        else if (f === 4) {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = (row[x] - predicted) & 0xff;
        line[x] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    out[y * (rowBytes + 1)] = best;
    candidates[best].copy(out, y * (rowBytes + 1) + 1);
  }
  return out;
}

/**
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array} rgba  width × height × 4 bytes
 */
export function encodeRgba(width, height, rgba) {
  const raw = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  const data = filterRows(raw, width * 4, height, 4);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header(width, height, 8, 6)),
    chunk('IDAT', deflateSync(data, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array} indices  one palette index per pixel
 * @param {number[][]} palette  [r, g, b, a] entries
 */
export function encodeIndexed(width, height, indices, palette) {
  const bitDepth = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8;
  const perByte = 8 / bitDepth;
  const rowBytes = Math.ceil(width / perByte);
  const raw = Buffer.alloc(rowBytes * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const index = indices[y * width + x];
      const shift = 8 - bitDepth * ((x % perByte) + 1);
      raw[y * rowBytes + Math.floor(x / perByte)] |= index << shift;
    }
  }
  // Sub-byte rows compress best unfiltered; 8-bit rows get the heuristic.
  const data = bitDepth === 8 ? filterRows(raw, rowBytes, height, 1) : filterNone(raw, rowBytes, height);
  const plte = Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]));
  const chunks = [SIGNATURE, chunk('IHDR', header(width, height, bitDepth, 3)), chunk('PLTE', plte)];
  let lastOpaque = palette.length - 1;
  while (lastOpaque >= 0 && palette[lastOpaque][3] === 255) lastOpaque--;
  if (lastOpaque >= 0) chunks.push(chunk('tRNS', Buffer.from(palette.slice(0, lastOpaque + 1).map((p) => p[3]))));
  chunks.push(chunk('IDAT', deflateSync(data, { level: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(chunks);
}

function filterNone(raw, rowBytes, height) {
  const out = Buffer.alloc((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) raw.copy(out, y * (rowBytes + 1) + 1, y * rowBytes, (y + 1) * rowBytes);
  return out;
}

/**
 * Median-cut quantiser: at most `colours` palette entries for an RGBA picture.
 * Translucent pixels keep their alpha (quantised to a few levels).
 * @param {Uint8Array} rgba
 * @param {number} colours
 * @returns {{ indices: Uint8Array, palette: number[][] }}
 */
export function quantise(rgba, colours) {
  const count = rgba.length / 4;
  // Histogram of 5-bit-per-channel colours with 4-bit alpha keeps the boxes small.
  const histogram = new Map();
  const keyOf = (i) => {
    const a = rgba[i + 3] >> 4;
    if (a === 0) return -1;
    return (((rgba[i] >> 3) << 15) | ((rgba[i + 1] >> 3) << 10) | ((rgba[i + 2] >> 3) << 5) | (rgba[i + 3] >> 3)) >>> 0;
  };
  const keys = new Int32Array(count);
  for (let p = 0; p < count; p++) {
    const key = keyOf(p * 4);
    keys[p] = key;
    if (key < 0) continue;
    const entry = histogram.get(key);
    if (entry) {
      entry.n++;
      entry.r += rgba[p * 4];
      entry.g += rgba[p * 4 + 1];
      entry.b += rgba[p * 4 + 2];
      entry.a += rgba[p * 4 + 3];
    } else {
      histogram.set(key, { key, n: 1, r: rgba[p * 4], g: rgba[p * 4 + 1], b: rgba[p * 4 + 2], a: rgba[p * 4 + 3] });
    }
  }
  const hasTransparent = keys.some((k) => k < 0);
  const budget = colours - (hasTransparent ? 1 : 0);
  const mean = (entry) => [entry.r / entry.n, entry.g / entry.n, entry.b / entry.n, entry.a / entry.n];
  let boxes = [[...histogram.values()]];
  while (boxes.length < budget) {
    // Split the box with the widest weighted channel range.
    let bestBox = -1;
    let bestScore = 0;
    let bestChannel = 0;
    boxes.forEach((box, index) => {
      if (box.length < 2) return;
      const n = box.reduce((s, e) => s + e.n, 0);
      for (let c = 0; c < 4; c++) {
        let lo = Infinity;
        let hi = -Infinity;
        for (const e of box) {
          const v = mean(e)[c];
          if (v < lo) lo = v;
          if (v > hi) hi = v;
        }
        const score = (hi - lo) * Math.sqrt(n);
        if (score > bestScore) {
          bestScore = score;
          bestBox = index;
          bestChannel = c;
        }
      }
    });
    if (bestBox < 0) break;
    const box = boxes[bestBox].sort((x, y) => mean(x)[bestChannel] - mean(y)[bestChannel]);
    const total = box.reduce((s, e) => s + e.n, 0);
    let acc = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1].n;
      if (acc >= total / 2) break;
    }
    boxes = [...boxes.slice(0, bestBox), box.slice(0, cut), box.slice(cut), ...boxes.slice(bestBox + 1)];
  }
  const palette = [];
  const lookup = new Map();
  if (hasTransparent) palette.push([0, 0, 0, 0]);
  for (const box of boxes) {
    const n = box.reduce((s, e) => s + e.n, 0);
    const sum = box.reduce((s, e) => [s[0] + e.r, s[1] + e.g, s[2] + e.b, s[3] + e.a], [0, 0, 0, 0]);
    const colour = sum.map((v) => Math.round(v / n));
    if (colour[3] >= 250) colour[3] = 255;
    for (const e of box) lookup.set(e.key, palette.length);
    palette.push(colour);
  }
  // Translucent entries first so the tRNS chunk stays short.
  const order = palette.map((c, i) => i).sort((x, y) => (palette[x][3] === 255) - (palette[y][3] === 255));
  const newIndex = new Map(order.map((old, i) => [old, i]));
  const sorted = order.map((i) => palette[i]);
  const indices = new Uint8Array(count);
  for (let p = 0; p < count; p++) {
    indices[p] = keys[p] < 0 ? newIndex.get(0) : newIndex.get(lookup.get(keys[p]));
  }
  return { indices, palette: sorted };
}
