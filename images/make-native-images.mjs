#!/usr/bin/env node
// Draws the phones' launcher icons, splash screens and notification icon from the app's
// own mark, at every size the Android and iOS projects ask for, into android/ and ios/.
//   node images/make-native-images.mjs      (CHROMIUM_PATH to use another browser)

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appIcon, mark, notificationIcon } from './brand.mjs';
import { withRenderer } from './render.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RES = 'android/app/src/main/res';
const XCASSETS = 'ios/App/App/Assets.xcassets';

/** Android's densities: scale against mdpi, and the landscape splash size the project uses. */
const DENSITIES = {
  mdpi: [1, 480, 320],
  hdpi: [1.5, 800, 480],
  xhdpi: [2, 1280, 720],
  xxhdpi: [3, 1600, 960],
  xxxhdpi: [4, 1920, 1280],
};

const roundIcon = (size) =>
  `<div style="width:${size}px;height:${size}px;border-radius:50%;overflow:hidden">${appIcon(size, true)}</div>`;

/** The adaptive icon's foreground: the mark inside the safe zone of a transparent square. */
const adaptiveForeground = (size) =>
  `<div style="width:${size}px;height:${size}px;display:grid;place-items:center">${mark(Math.round(size * 0.56))}</div>`;

/** White, with the app icon in the middle: what the app's own preloader then continues. */
const splash = (width, height, iconSize, ground = '#ffffff') =>
  `<div style="width:${width}px;height:${height}px;background:${ground};display:grid;place-items:center">${appIcon(iconSize, false)}</div>`;

/** The ground of the dark look (layout/dark.css), for phones set to dark. */
const NIGHT = '#121417';

const scenes = [];
for (const [density, [scale, long, short]] of Object.entries(DENSITIES)) {
  const launcher = Math.round(48 * scale);
  const foreground = Math.round(108 * scale);
  const notification = Math.round(24 * scale);
  scenes.push(
    [`${RES}/mipmap-${density}/ic_launcher.png`, launcher, launcher, appIcon(launcher, false), 16, false],
    [`${RES}/mipmap-${density}/ic_launcher_round.png`, launcher, launcher, roundIcon(launcher), 16, false],
    [`${RES}/mipmap-${density}/ic_launcher_foreground.png`, foreground, foreground, adaptiveForeground(foreground), 8, false],
    [`${RES}/drawable-${density}/notification.png`, notification, notification, notificationIcon(notification), 4, false],
  );
  // Splash pictures for the launch theme of Android 11 and older (newer ones show the icon).
  const icon = Math.round(128 * scale);
  scenes.push(
    [`${RES}/drawable-port-${density}/splash.png`, short, long, splash(short, long, icon), 16, true],
    [`${RES}/drawable-land-${density}/splash.png`, long, short, splash(long, short, icon), 16, true],
    [`${RES}/drawable-port-night-${density}/splash.png`, short, long, splash(short, long, icon, NIGHT), 16, true],
    [`${RES}/drawable-land-night-${density}/splash.png`, long, short, splash(long, short, icon, NIGHT), 16, true],
  );
}
scenes.push([`${RES}/drawable/splash.png`, 480, 320, splash(480, 320, 128), 16, true]);
scenes.push([`${RES}/drawable-night/splash.png`, 480, 320, splash(480, 320, 128, NIGHT), 16, true]);

// iOS: one 1024 px icon with no transparency (the system rounds it), and the launch
// screen's square picture, cropped to the screen, in the three scales it lists.
scenes.push([`${XCASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024, appIcon(1024, true), 16, true]);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  scenes.push([`${XCASSETS}/Splash.imageset/${name}`, 2732, 2732, splash(2732, 2732, 480), 16, true]);
  scenes.push([`${XCASSETS}/Splash.imageset/${name.replace('.png', '-dark.png')}`, 2732, 2732, splash(2732, 2732, 480, NIGHT), 16, true]);
}

await withRenderer(async (render) => {
  const drawn = new Map();
  for (const [file, width, height, html, colours, opaque] of scenes) {
    const key = `${width}×${height}:${html}`;
    if (!drawn.has(key)) drawn.set(key, await render({ width, height, html, colours, opaque }));
    const { png } = drawn.get(key);
    mkdirSync(dirname(join(ROOT, file)), { recursive: true });
    writeFileSync(join(ROOT, file), png);
    console.log(`${file.padEnd(76)} ${width}×${height}  ${(png.length / 1024).toFixed(1)} KB`);
  }
});
