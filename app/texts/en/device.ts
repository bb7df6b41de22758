import type { Catalogue } from '../es/index.ts';

export const device: Catalogue['device'] = {
  noConnection: 'The content will be brought up to date once you have an internet connection.',
  offline: 'No connection',
  silent: 'No answer from the service',
  unavailable: "No connection. This information will appear once you're back online.",
  keptAt: (day, time) => `data saved on ${day} at ${time}`,
  exportFailed: 'Export failed',
  full: "Couldn't save: your phone's storage is full.",
  fullTitle: 'Storage full',
  notSaved: "Couldn't save.",
  notSavedTitle: 'Not saved',
  noNotices: "You haven't received any notices yet.",
  received: 'Notices received',
};
