import type { Plugin } from 'vite';
import type { BuildEnv } from './demo-fallbacks.ts';
import { settingAddress } from './setting-addresses.ts';

/*
 * Writes the app's content security policy into index.html as a <meta http-equiv>, so
 * the phone builds carry it as well as the web build. The services it names come from
 * the build-time settings; a service left unset lives on the app's own origin ('self').
 * Only for `vite build`: the dev server injects its own scripts and socket.
 */

type ServiceVariable = 'APP_OSTREL_URL' | 'APP_EVENT_SITE_URL' | 'APP_KESTROVA_API' | 'APP_PUSH_SERVICE_URL';

/** The source expression that allows one service: its origin, or 'self' when it is not set. */
function serviceSource(env: BuildEnv, name: ServiceVariable): string {
  return settingAddress(env, name)?.origin ?? "'self'";
}

const sources = (...list: string[]): string => [...new Set(list)].join(' ');

/** The policy text for a build with these settings. */
export function contentSecurityPolicy(env: BuildEnv): string {
  const platform = serviceSource(env, 'APP_OSTREL_URL');
  const site = serviceSource(env, 'APP_EVENT_SITE_URL');
  const registration = serviceSource(env, 'APP_KESTROVA_API');
  const push = serviceSource(env, 'APP_PUSH_SERVICE_URL');
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    // Logos and the loading image come from the platform, agenda pictures from the site;
    // content may carry small inline pictures.
    `img-src ${sources("'self'", 'data:', platform, site)}`,
    `connect-src ${sources(platform, site, registration, push)}`,
    // The networking area and the floor plan, in the browser window.
    `frame-src ${sources(platform, site)}`,
    "manifest-src 'self'",
    // The spreadsheet's writer compresses a large sheet in a worker made from a blob.
    "worker-src 'self' blob:",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

const CHARSET = /<meta charset="utf-8"\s*\/?>/i;

/** `html` with the policy as its first element after the character set. */
export function withPolicy(html: string, policy: string): string {
  if (!CHARSET.test(html)) throw new Error('index.html needs <meta charset="utf-8"> for the content security policy to follow it.');
  const content = policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  return html.replace(CHARSET, (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`);
}

export function contentPolicyPlugin(env: BuildEnv): Plugin {
  const policy = contentSecurityPolicy(env);
  return {
    name: 'vendaro-content-policy',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => withPolicy(html, policy) },
  };
}
