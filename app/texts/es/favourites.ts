/** The favourites, their visit plan and their export. */
export const favourites = {
  page: 'Favoritos',
  none: 'No tienes Expositores marcados como Favoritos.',
  howTo: 'Puedes organizar tu visita añadiendo Expositores a Favoritos pulsando la estrella dentro de la ficha del Expositor.',
  toExhibitors: 'Ver expositores',
  list: 'Expositores favoritos',
  pages: 'Páginas de favoritos',
  withNote: 'Con nota',
  order: 'Orden',
  asDirectory: 'Como el directorio',
  byStand: 'Por stand',
  byName: 'Por nombre',
  export: 'Exportar',
};
