import type { Catalogue } from '../es/index.ts';

export const favourites: Catalogue['favourites'] = {
  page: 'Favourites',
  none: "You haven't marked any exhibitors as favourites.",
  howTo: "Plan your visit by adding exhibitors to your favourites: tap the star on an exhibitor's details.",
  toExhibitors: 'See exhibitors',
  list: 'Favourite exhibitors',
  pages: 'Favourites pages',
  withNote: 'Has a note',
  order: 'Order',
  asDirectory: 'As in the directory',
  byStand: 'By stand',
  byName: 'By name',
  export: 'Export',
};
