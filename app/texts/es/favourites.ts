/** The favourites, their visit plan and their export. */
export const favourites = {
  page: 'Favoritos',
  none: 'No tienes Expositores marcados como Favoritos.',
  howTo: 'Puedes organizar tu visita añadiendo Expositores a Favoritos pulsando la estrella dentro de la ficha del Expositor.',
  toExhibitors: 'Ver expositores',
  list: 'Expositores favoritos',
  pages: 'Páginas de favoritos',
  withNote: 'Con nota',
  visitedOf: (visited: number, total: number) => `${visited} de ${total} visitados`,
  order: 'Orden',
  asDirectory: 'Como el directorio',
  byStand: 'Por stand',
  byName: 'Por nombre',
  export: 'Exportar',
  // The export's file: its header row, its fields split at each ";", and "Visitado" as written in it.
  header: 'Empresa;Stand;Visitado;Notas;Web;Teléfono;Email',
  yes: 'Sí',
  exportFailed: 'No se han podido exportar los favoritos',
  incomplete: 'Exportación incompleta',
  missing: (n: number) =>
    n === 1 ? '1 expositor sin datos de contacto: no se ha podido descargar.' : `${n} expositores sin datos de contacto: no se han podido descargar.`,
  carryOn: 'Continuar',
};
