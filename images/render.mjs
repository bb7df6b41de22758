// Renders small HTML/SVG scenes to PNG in the system Chromium, reduced to a small palette.

import { chromium } from 'playwright-core';
import { FONT } from './brand.mjs';
import { quantise, encodeIndexed } from './png-encode.mjs';

const page = (width, height, body, background) => `<!doctype html><html><head><meta charset="utf-8"><style>
html, body { margin: 0; width: ${width}px; height: ${height}px; overflow: hidden; background: ${background}; font-family: ${FONT}; }
</style></head><body>${body}</body></html>`;

/** Runs `draw` with a function that turns a scene into PNG bytes. */
export async function withRenderer(draw) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    /** One tab per pixel density, opened when first asked for. */
    const tabs = new Map();
    const tabAt = async (density) => {
      if (!tabs.has(density)) tabs.set(density, await browser.newPage({ deviceScaleFactor: density }));
      return tabs.get(density);
    };
    /**
     * A scene of width × height CSS pixels, drawn at `density` device pixels per CSS pixel.
     * @param {{ width: number, height: number, html: string, colours: number, opaque: boolean, density?: number }} scene
     */
    const render = async ({ width, height, html, colours, opaque, density = 1 }) => {
      const tab = await tabAt(density);
      await tab.setViewportSize({ width, height });
      await tab.setContent(page(width, height, html, opaque ? '#ffffff' : 'transparent'));
      const shot = await tab.screenshot({ omitBackground: !opaque, clip: { x: 0, y: 0, width, height } });
      // The browser decodes its own screenshot: no PNG reader needed here.
      const base64 = await tab.evaluate(async (dataUrl) => {
        const image = new Image();
        image.src = dataUrl;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d');
        context.drawImage(image, 0, 0);
        const bytes = context.getImageData(0, 0, image.width, image.height).data;
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(text);
      }, `data:image/png;base64,${shot.toString('base64')}`);
      const rgba = new Uint8Array(Buffer.from(base64, 'base64'));
      const { indices, palette } = quantise(rgba, colours);
      return { png: encodeIndexed(width * density, height * density, indices, palette), colours: palette.length };
    };
    return await draw(render);
  } finally {
    await browser.close();
  }
}
