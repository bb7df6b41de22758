import type { HtmlTagDescriptor, Plugin } from 'vite';
import { loadingImageUrl } from '../app/services/addresses.ts';
import { buildSettings, type SettingsEnv } from '../app/services/settings.ts';

/*
 * The overlay's loading image is addressed from script, so the browser would find it only
 * once the bundle runs, and the load event (and with it the preloader's fade) would wait
 * for a request that starts late. A preload in the page lets it start with the page.
 */

/**
 * The preload for the settings' loading image. Unset, the platform service is on the app's
 * own origin, and the address is written from the root of that origin, as the app makes it.
 */
export function loadingImagePreload(env: SettingsEnv): HtmlTagDescriptor {
  return {
    tag: 'link',
    attrs: { rel: 'preload', as: 'image', href: loadingImageUrl(buildSettings(env, '')) },
    injectTo: 'head',
  };
}

export function loadingImagePreloadPlugin(): Plugin {
  let env: SettingsEnv = {};
  return {
    name: 'vendaro-loading-image-preload',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: () => [loadingImagePreload(env)],
  };
}
