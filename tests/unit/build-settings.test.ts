// @vitest-environment node
import { afterEach, describe, expect, test, vi } from 'vitest';
import { contentSecurityPolicy, withPolicy } from '../../build/content-policy-plugin.ts';
import { demoFallbacks } from '../../build/demo-fallbacks.ts';
import { checkEventSettings } from '../../build/event-settings.ts';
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

describe("the fair's dates and time zone", () => {
  afterEach(() => void vi.unstubAllEnvs());

  test.each([
    ['both unset', {}],
    ['both blank', { APP_EVENT_DATES: ' ', APP_EVENT_TIME_ZONE: '' }],
    ['the demo’s', { APP_EVENT_DATES: '2029-05-30,2029-05-31', APP_EVENT_TIME_ZONE: 'Europe/Madrid' }],
    ['dates with spaces around them', { APP_EVENT_DATES: ' 2030-10-14 , 2030-10-15 ' }],
    ['days apart, over the end of a year', { APP_EVENT_DATES: '2030-12-31,2031-01-03' }],
    ['a leap day', { APP_EVENT_DATES: '2028-02-28,2028-02-29' }],
    ['another zone', { APP_EVENT_TIME_ZONE: 'America/New_York' }],
    ['UTC', { APP_EVENT_TIME_ZONE: 'UTC' }],
  ])('%s: taken', (_case, env) => {
    expect(() => checkEventSettings(env)).not.toThrow();
  });

  test.each([
    ['one date', '2029-05-30'],
    ['three dates', '2029-05-30,2029-05-31,2029-06-01'],
    ['an empty second date', '2029-05-30,'],
    ['another separator', '2029-05-30;2029-05-31'],
    ['a day the calendar lacks', '2029-02-29,2029-03-01'],
    ['a month the calendar lacks', '2029-13-01,2029-13-02'],
    ['day first', '30-05-2029,31-05-2029'],
    ['no leading zeros', '2029-5-30,2029-5-31'],
    ['a time with the date', '2029-05-30T10:00,2029-05-31'],
    ['the same day twice', '2029-05-30,2029-05-30'],
    ['the days in the wrong order', '2029-05-31,2029-05-30'],
  ])('dates as %s stop the build with a message that names the setting', (_case, dates) => {
    expect(() => checkEventSettings({ APP_EVENT_DATES: dates })).toThrow(/^APP_EVENT_DATES .*"/);
  });

  test.each([
    ['a city the zone database lacks', 'Europe/Vendaro'],
    ['a place name alone', 'Madrid'],
    ['a script', '<script>alert(1)</script>'],
  ])('a time zone that is %s stops the build with a message that names the setting', (_case, zone) => {
    expect(() => checkEventSettings({ APP_EVENT_TIME_ZONE: zone })).toThrow(/^APP_EVENT_TIME_ZONE .*"/);
  });

  test.each([
    ['APP_EVENT_DATES', '2029-05-31,2029-05-30'],
    ['APP_EVENT_TIME_ZONE', 'Europe/Vendaro'],
  ])('a bad %s set in the environment stops the build before anything is built', (name, value) => {
    vi.stubEnv(name, value);
    const config = viteConfig as (env: { command: 'build'; mode: string }) => unknown;
    expect(() => config({ command: 'build', mode: 'production' })).toThrow(new RegExp(`^${name} `));
  });
});
