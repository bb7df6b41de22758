import type { BuildEnv } from './demo-fallbacks.ts';

/** The http or https address a setting holds, undefined when it is unset; anything else stops the build, naming the setting. */
export function settingAddress(env: BuildEnv, name: string): URL | undefined {
  const value = env[name]?.trim();
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a full address (scheme and host): ${JSON.stringify(value)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be an http or https address: ${JSON.stringify(value)}`);
  }
  return url;
}

/**
 * The app's own address is the start of the links that open it at a place
 * (APP_ADDRESS/#expositor=ID): a query or a fragment in it would swallow or hide the place.
 */
export function checkAppAddress(env: BuildEnv): void {
  const url = settingAddress(env, 'APP_ADDRESS');
  if (url && /[?#]/.test(env.APP_ADDRESS ?? '')) {
    throw new Error(
      `APP_ADDRESS must be the app's public web address with no "?" or "#" (links to a place add "/#expositor=ID" to it): ` +
        JSON.stringify(env.APP_ADDRESS?.trim()),
    );
  }
}
