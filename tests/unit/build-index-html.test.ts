// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest';
import { build, type Rollup } from 'vite';

/** The index.html that `vite build` makes, without writing the build anywhere. */
async function builtIndexHtml(): Promise<string> {
  const result = await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { write: false } });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const page = outputs.flatMap((o) => o.output).find((file) => file.fileName === 'index.html');
  if (!page || page.type !== 'asset') throw new Error('The build made no index.html.');
  return String(page.source);
}

const saved = process.env.APP_OSTREL_URL;
afterEach(() => {
  if (saved === undefined) delete process.env.APP_OSTREL_URL;
  else process.env.APP_OSTREL_URL = saved;
});

describe('the built page', () => {
  test.each([
    // Unset: the platform service of the demo, on the app's own origin.
    ['', '/e/brindel/wp-content/themes/ostrel/loading.gif'],
    ['https://plataforma.example/e/brindel/', 'https://plataforma.example/e/brindel/wp-content/themes/ostrel/loading.gif'],
  ])('with the platform service at "%s" it preloads the overlay image %s', async (setting, address) => {
    process.env.APP_OSTREL_URL = setting;
    const html = await builtIndexHtml();
    const preloads = [...html.matchAll(/<link rel="preload" as="image" href="([^"]*)">/g)].map((m) => m[1]);
    expect(preloads).toEqual([address]);
    expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('<body'));
  }, 20_000);
});
