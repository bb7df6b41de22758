import type { Catalogue } from '../es/index.ts';

export const download: Catalogue['download'] = {
  panel: 'Download for offline use',
  bar: 'Download progress',
  progress: (percent) => `Downloading… ${percent}%`,
  count: (done, total) => `${done} of ${total}`,
  failed: (n) => (n === 1 ? "1 item couldn't be downloaded." : `${n} items couldn't be downloaded.`),
  onPhone: 'on your phone',
  onDevice: 'on this device',
  noStart: "The download couldn't start. Check your connection and try again.",
  badService: "The download couldn't start: the exhibitor service didn't answer properly. Try again later.",
  done: (exhibitors, size, where) => `Done: ${exhibitors} exhibitors available offline. ${size} saved ${where}.`,
};
