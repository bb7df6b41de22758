import type { Catalogue } from '../es/index.ts';

export const favourites: Catalogue['favourites'] = {
  page: 'Favourites',
  none: "You haven't marked any exhibitors as favourites.",
  howTo: "Plan your visit by adding exhibitors to your favourites: tap the star on an exhibitor's details.",
  toExhibitors: 'See exhibitors',
  list: 'Favourite exhibitors',
  pages: 'Favourites pages',
  withNote: 'Has a note',
  visitedOf: (visited, total) => `${visited} of ${total} visited`,
  order: 'Order',
  asDirectory: 'As in the directory',
  byStand: 'By stand',
  byName: 'By name',
  export: 'Export',
  header: 'Company;Stand;Visited;Notes;Web;Phone;Email',
  yes: 'Yes',
  exportFailed: "We couldn't export your favourites",
  incomplete: 'Export incomplete',
  missing: (n) =>
    n === 1 ? "1 exhibitor without contact details: they couldn't be downloaded." : `${n} exhibitors without contact details: they couldn't be downloaded.`,
  carryOn: 'Continue',
};
