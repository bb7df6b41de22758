// @vitest-environment node
import { afterEach, describe, expect, test, vi } from 'vitest';
import { contentSecurityPolicy, withPolicy } from '../../build/content-policy-plugin.ts';
import { demoFallbacks } from '../../build/demo-fallbacks.ts';
import { checkAppAddress } from '../../build/setting-addresses.ts';
import viteConfig from '../../vite.config.ts';

const demo = { keyCrypt: 'D'.repeat(64), pushSenderId: '000000000000' };
const fairKey = 'F'.repeat(64);

describe('the passphrase of a build', () => {
  test.each([
    ['unset', undefined],
    ['blank', '  '],
  ])('a fair’s build with the passphrase %s stops with a message that names both settings', (_case, key) => {
    const env = { APP_OSTREL_URL: 'https://plataforma.example/e/brindel', APP_KEY_CRYPT: key };
    expect(() => demoFallbacks(env, demo, 'build')).toThrow(/APP_OSTREL_URL is set.*APP_KEY_CRYPT is not/);
  });

  test('a fair’s build keeps its own passphrase and sender', () => {
    const env = { APP_OSTREL_URL: 'https://plataforma.example/e/brindel', APP_KEY_CRYPT: fairKey, APP_PUSH_SENDER_ID: '123456789012' };
    expect(demoFallbacks(env, demo, 'build')).toEqual({ APP_KEY_CRYPT: fairKey, APP_PUSH_SENDER_ID: '123456789012' });
  });

  test.each([
    ['a build against the demo services', {}, 'build' as const],
    ['the dev server against a real service', { APP_OSTREL_URL: 'https://plataforma.example/e/brindel' }, 'serve' as const],
  ])('%s falls back to the demo values', (_case, env, command) => {
    expect(demoFallbacks(env, demo, command)).toEqual({ APP_KEY_CRYPT: demo.keyCrypt, APP_PUSH_SENDER_ID: demo.pushSenderId });
  });
});

/** The policy as directive name → sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...list]) => [name, list]));
}

describe('the content security policy', () => {
  test('with every service on the app’s origin, each is allowed as the app itself', () => {
    const policy = directives(contentSecurityPolicy({}));
    expect(policy['default-src']).toEqual(["'none'"]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(["'self'"]);
    expect(policy['frame-src']).toEqual(["'self'"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:']);
  });

  test('each configured service is named by its origin, where the app uses it', () => {
    const policy = directives(
      contentSecurityPolicy({
        APP_OSTREL_URL: 'https://plataforma.example/e/brindel',
        APP_EVENT_SITE_URL: 'https://feria.example',
        APP_KESTROVA_API: 'https://avisos.example:8443/app_kestrova/app_kestrova.php',
        APP_PUSH_SERVICE_URL: 'https://push.example/v1/push',
      }),
    );
    expect(policy['connect-src']).toEqual([
      'https://plataforma.example',
      'https://feria.example',
      'https://avisos.example:8443',
      'https://push.example',
    ]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'https://plataforma.example', 'https://feria.example']);
    expect(policy['frame-src']).toEqual(['https://plataforma.example', 'https://feria.example']);
  });

  test('a service left unset next to configured ones stays on the app’s origin', () => {
    const policy = directives(contentSecurityPolicy({ APP_EVENT_SITE_URL: 'https://feria.example' }));
    expect(policy['connect-src']).toEqual(["'self'", 'https://feria.example']);
    expect(policy['frame-src']).toEqual(["'self'", 'https://feria.example']);
  });

  test('nothing in it lets inline or evaluated code run, or the page be retargeted', () => {
    const text = contentSecurityPolicy({ APP_OSTREL_URL: 'https://plataforma.example/e/brindel' });
    expect(text).not.toMatch(/unsafe-|\*|https?:(?!\/\/)/);
    expect(directives(text)['base-uri']).toEqual(["'none'"]);
    expect(directives(text)['form-action']).toEqual(["'none'"]);
  });

  test.each([
    ['without a scheme', 'plataforma.example/e/brindel'],
    ['of another scheme', 'javascript:alert(1)'],
  ])('an address %s stops the build', (_case, address) => {
    expect(() => contentSecurityPolicy({ APP_OSTREL_URL: address })).toThrow(/APP_OSTREL_URL/);
  });

  test('goes into the page right after the character set, before anything it governs', () => {
    const html = '<!doctype html><head>\n<meta charset="utf-8" />\n<script type="module" src="./a.js"></script></head>';
    const out = withPolicy(html, "default-src 'none'");
    expect(out).toMatch(/<meta charset="utf-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="default-src 'none'" \/>\s*<script/);
    expect(() => withPolicy('<head><script></script></head>', "default-src 'none'")).toThrow(/charset/);
  });
});

describe("the app's address", () => {
  afterEach(() => void vi.unstubAllEnvs());

  test.each([
    ['unset', undefined],
    ['blank', '  '],
    ['https with a path', 'https://guia.feria.example/app/'],
    ['http with a port', 'http://localhost:8080'],
  ])('%s is taken', (_case, address) => {
    expect(() => checkAppAddress({ APP_ADDRESS: address })).not.toThrow();
  });

  test.each([
    ['without a scheme', 'guia.feria.example/app'],
    ['of another scheme', 'ftp://guia.feria.example/app'],
    ['that is a script', 'javascript:alert(1)'],
    ['with a query', 'https://guia.feria.example/app/?v=2'],
    ['with an empty query', 'https://guia.feria.example/app?'],
    ['with a fragment', 'https://guia.feria.example/app/#inicio'],
    ['with an empty fragment', ' https://guia.feria.example/# '],
  ])('an address %s stops the build with a message that names the setting', (_case, address) => {
    expect(() => checkAppAddress({ APP_ADDRESS: address })).toThrow(/^APP_ADDRESS .*"/);
  });

  test('a bad one set in the environment stops the build before anything is built', () => {
    vi.stubEnv('APP_ADDRESS', 'https://guia.feria.example/app/#inicio');
    const config = viteConfig as (env: { command: 'build'; mode: string }) => unknown;
    expect(() => config({ command: 'build', mode: 'production' })).toThrow(/APP_ADDRESS/);
  });
});
