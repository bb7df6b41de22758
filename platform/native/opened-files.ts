import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Encoding, Filesystem } from '@capacitor/filesystem';
import type { OpenedFile, OpenedFiles } from '../opened-files.ts';
import { onAppUrls } from './app-urls.ts';

/** Whether `url` names a file (a path, or an Android content URI) rather than a link to a place. */
export function isFileUrl(url: string): boolean {
  return /^(file|content):/i.test(url);
}

/** The last part of the file's address, as the visitor would know it. */
function nameOf(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').filter((part) => part !== '').at(-1) ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The file's text; undefined, and logged, when the phone does not let it be read. */
async function read(url: string): Promise<OpenedFile | undefined> {
  try {
    // With no directory the plugin reads a full file:// path, or a content:// URI on Android.
    const { data } = await Filesystem.readFile({ path: url, encoding: Encoding.UTF8 });
    return { name: nameOf(url), text: typeof data === 'string' ? data : await data.text() };
  } catch (error) {
    console.error('No se ha podido leer el archivo abierto con la aplicación', error);
    return undefined;
  }
}

/** The app's own Android plugin (SharedFilesPlugin.java): files shared with the share sheet. */
interface SharedFilesPlugin {
  addListener(event: 'fileShared', listener: (shared: { url: string }) => void): Promise<PluginListenerHandle>;
}

const SharedFiles = registerPlugin<SharedFilesPlugin>('SharedFiles');

/**
 * A file opened with the app arrives as a file: or content: address, as the app's links
 * do (the launch's address, then those that arrive while it runs). Any such address is read:
 * a content URI seldom ends in the file's name, so what the text is is judged by the app.
 * Links to places come the same ways and are left to the app links. On Android a file
 * shared to the app with the share sheet comes from the app's own plugin, as a content URI.
 */
export const nativeOpenedFiles: OpenedFiles = {
  onOpen(handler) {
    const take = async (url: string | undefined) => {
      if (url === undefined || !isFileUrl(url)) return;
      const file = await read(url);
      if (file) handler(file);
    };
    onAppUrls((url) => void take(url));
    if (Capacitor.isPluginAvailable('SharedFiles')) void SharedFiles.addListener('fileShared', ({ url }) => void take(url));
  },
};
