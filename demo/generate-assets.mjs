#!/usr/bin/env node
// Draws the demo services' own pictures into demo/assets/: the platform's animated
// loading spinner (GIF) and the event website's two chevron icons (PNG).
//   node demo/generate-assets.mjs

import { writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { encodeRgba } from '../images/png-encode.mjs';

const OUT = fileURLToPath(new URL('./assets/', import.meta.url));

/** GIF LZW: codes packed least significant bit first, in sub-blocks of at most 255 bytes. */
export function lzwEncode(minCodeSize, indices) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let dictionary = new Map();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const known = dictionary.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dictionary.set(key, next++);
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      emit(clear);
      dictionary = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  const blocks = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return blocks;
}

/**
 * An endlessly looping GIF.
 * @param {number} width
 * @param {number} height
 * @param {number[][]} palette  [r, g, b]; its length a power of two from 4 to 256
 * @param {Uint8Array[]} frames  palette indices per frame
 * @param {number} delay  hundredths of a second per frame
 */
export function encodeGif(width, height, palette, frames, delay) {
  const bits = Math.max(2, Math.log2(palette.length));
  const le = (n) => [n & 0xff, (n >> 8) & 0xff];
  const out = [
    ...Buffer.from('GIF89a'),
    ...le(width), ...le(height),
    0x80 | ((bits - 1) << 4) | (bits - 1), 0, 0,
    ...palette.flat(),
    // NETSCAPE2.0: loop for ever.
    0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0x00, 0x00, 0x00,
  ];
  for (const frame of frames) {
    out.push(0x21, 0xf9, 0x04, 0x04, ...le(delay), 0x00, 0x00);
    out.push(0x2c, 0, 0, 0, 0, ...le(width), ...le(height), 0x00);
    out.push(bits, ...lzwEncode(bits, frame));
  }
  out.push(0x3b);
  return Buffer.from(out);
}

/** A ring of twelve dots whose brightness chases round: a classic spinner, 64 × 64. */
function spinner() {
  const size = 64;
  const accent = [0x07, 0xaa, 0xe3];
  // 16 tints from white to the accent colour.
  const palette = Array.from({ length: 16 }, (_, i) => accent.map((c) => Math.round(255 + (c - 255) * (i / 15))));
  const dots = 12;
  const frames = [];
  for (let f = 0; f < dots; f++) {
    const frame = new Uint8Array(size * size);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        let best = 0;
        for (let d = 0; d < dots; d++) {
          const angle = (d / dots) * Math.PI * 2 - Math.PI / 2;
          const cx = size / 2 + Math.cos(angle) * 22;
          const cy = size / 2 + Math.sin(angle) * 22;
          // Supersampled coverage of a dot of radius 5 (4 × 4 samples per pixel).
          let covered = 0;
          for (let sy = 0; sy < 4; sy++) {
            for (let sx = 0; sx < 4; sx++) {
              const dx = x + (sx + 0.5) / 4 - cx;
              const dy = y + (sy + 0.5) / 4 - cy;
              if (dx * dx + dy * dy <= 25) covered++;
            }
          }
          if (!covered) continue;
          const age = (f - d + dots) % dots;
          const strength = Math.max(0.15, 1 - age / (dots - 2));
          best = Math.max(best, Math.round((covered / 16) * strength * 15));
        }
        frame[y * size + x] = best;
      }
    }
    frames.push(frame);
  }
  return encodeGif(size, size, palette, frames, 8);
}

/** A filled circle in the accent colour with a white chevron, 32 × 32, pointing right or down. */
function chevron(direction) {
  const size = 32;
  const scale = 4;
  const rgba = new Uint8Array(size * size * 4);
  // The chevron as two thick strokes, for a right-pointing arrow; "down" rotates it.
  const strokes = [
    [12, 9, 19, 16],
    [19, 16, 12, 23],
  ];
  const rotate = (px, py) => (direction === 'down' ? [py, size - px] : [px, py]);
  const distanceToSegment = (px, py, [x1, y1, x2, y2]) => {
    const vx = x2 - x1;
    const vy = y2 - y1;
    const t = Math.max(0, Math.min(1, ((px - x1) * vx + (py - y1) * vy) / (vx * vx + vy * vy)));
    return Math.hypot(px - (x1 + t * vx), py - (y1 + t * vy));
  };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let circle = 0;
      let mark = 0;
      for (let sy = 0; sy < scale; sy++) {
        for (let sx = 0; sx < scale; sx++) {
          const px = x + (sx + 0.5) / scale;
          const py = y + (sy + 0.5) / scale;
          if (Math.hypot(px - 16, py - 16) <= 15.5) {
            circle++;
            const [rx, ry] = rotate(px, py);
            if (strokes.some((s) => distanceToSegment(rx, ry, s) <= 2.1)) mark++;
          }
        }
      }
      const samples = scale * scale;
      const m = mark / Math.max(1, circle);
      const i = (y * size + x) * 4;
      rgba[i] = Math.round(0x07 + (255 - 0x07) * m);
      rgba[i + 1] = Math.round(0xaa + (255 - 0xaa) * m);
      rgba[i + 2] = Math.round(0xe3 + (255 - 0xe3) * m);
      rgba[i + 3] = Math.round((255 * circle) / samples);
    }
  }
  return encodeRgba(size, size, rgba);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(OUT, { recursive: true });
  writeFileSync(`${OUT}loading.gif`, spinner());
  writeFileSync(`${OUT}chevron-circle-right-3.png`, chevron('right'));
  writeFileSync(`${OUT}chevron-circle-down-3.png`, chevron('down'));
  console.log(`Imágenes de demostración escritas en ${OUT}`);
}
