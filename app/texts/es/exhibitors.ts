/** The exhibitor directory and the exhibitor card. */
export const exhibitors = {
  page: 'Expositores',
  company: 'Nombre de empresa',
  sector: 'Buscar por sector empresarial',
  filter: 'Filtrar',
  list: 'Lista de expositores',
  pages: 'Páginas de expositores',
  // A row: "EMPRESA Ubicación: Stand STAND".
  standAt: 'Ubicación: Stand',
  noMatch: 'No hay expositores que coincidan con la búsqueda.',
  failed: 'No se han podido cargar los expositores.',
  // `total` picks the wording and `n` is the same number already written out: "1.234" with 1234
  // gives "1.234 expositores". For 0 and 1, `n` is ignored.
  count: (n: string, total: number) => (total === 0 ? 'Ningún expositor' : total === 1 ? '1 expositor' : `${n} expositores`),
  // `count` is a whole phrase, not a number: "12 expositores", 2 and 3 give "12 expositores ·
  // página 2 de 3".
  paged: (count: string, page: number, pages: number) => `${count} · página ${page} de ${pages}`,
  first: 'Primero',
  firstLabel: 'Primero: primera página',
  previous: 'Página anterior',
  next: 'Página siguiente',
  last: 'Último',
  lastLabel: 'Último: última página',
  pageN: (page: number) => `Página ${page}`,
  visited: 'Visitado',
};
