import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/*
 * Makes the web build installable:
 * - emits the web app manifest as `manifest.webmanifest` next to index.html, with
 *   its icons emitted as build assets and their addresses rewritten;
 * - emits `sw.js`, the service worker, holding the list of every file of the build
 *   and a version made from their contents, so every new build is a new worker.
 * Only for `vite build`: the dev server has no worker.
 */

const WORKER_TEMPLATE = fileURLToPath(new URL('./service-worker.js', import.meta.url));

interface ManifestIcon {
  src: string;
  [key: string]: unknown;
}

interface ServiceWorkerPluginOptions {
  /** The manifest's source, relative to the Vite root; its icon addresses are relative to it. */
  manifest: string;
}

/** The files the worker caches: everything the build emitted, except the worker itself. */
export function shellFiles(fileNames: Iterable<string>): string[] {
  return [...fileNames].filter((name) => name !== 'sw.js' && !name.endsWith('.map')).sort();
}

/** A version that changes whenever any file of the build changes. */
export function shellVersion(files: { fileName: string; content: string | Uint8Array }[]): string {
  const hash = createHash('sha256');
  for (const { fileName, content } of [...files].sort((a, b) => (a.fileName < b.fileName ? -1 : 1))) {
    hash.update(fileName).update('\0').update(content).update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/** The worker's source with the version and the file list filled in. */
export function workerSource(template: string, version: string, files: string[]): string {
  const filled = template
    .replace('/* global __SHELL_VERSION__, __SHELL_FILES__ */\n', '')
    .replace('__SHELL_VERSION__', JSON.stringify(version))
    .replace('__SHELL_FILES__', JSON.stringify(files.map((f) => `./${f}`)));
  if (filled.includes('__SHELL_')) throw new Error('The service worker template has an unfilled placeholder.');
  return filled;
}

export function serviceWorkerPlugin(options: ServiceWorkerPluginOptions): Plugin {
  let root = '';
  return {
    name: 'vendaro-service-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
    },
    generateBundle: {
      order: 'post',
      handler(_outputOptions, bundle) {
        const manifestPath = resolve(root, options.manifest);
        const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as { icons?: ManifestIcon[] };
        // Files emitted here do not all show up in `bundle` at once: keep them for the list.
        const emitted = new Map<string, string | Uint8Array>();
        const icons: ManifestIcon[] = [];
        for (const icon of manifest.icons ?? []) {
          const source = resolve(dirname(manifestPath), icon.src);
          if (!existsSync(source)) {
            this.warn(`The manifest icon ${icon.src} does not exist; it is left out of the manifest.`);
            continue;
          }
          const content = readFileSync(source);
          const ref = this.emitFile({ type: 'asset', name: basename(source), originalFileName: source, source: content });
          const fileName = this.getFileName(ref);
          emitted.set(fileName, content);
          icons.push({ ...icon, src: fileName });
        }
        if (icons.length === 0) this.warn('The web app manifest has no icons: the app cannot be installed.');
        const manifestSource = `${JSON.stringify({ ...manifest, icons }, null, 2)}\n`;
        this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: manifestSource });
        emitted.set('manifest.webmanifest', manifestSource);

        if (!('index.html' in bundle)) this.error('The service worker needs index.html in the build.');
        const contents = new Map(emitted);
        for (const [fileName, output] of Object.entries(bundle)) {
          contents.set(fileName, output.type === 'chunk' ? output.code : output.source);
        }
        const files = shellFiles(contents.keys());
        const version = shellVersion(files.map((fileName) => ({ fileName, content: contents.get(fileName) ?? '' })));
        this.emitFile({
          type: 'asset',
          fileName: 'sw.js',
          source: workerSource(readFileSync(WORKER_TEMPLATE, 'utf8'), version, files),
        });
      },
    },
  };
}
