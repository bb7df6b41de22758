import type { ElementsOf } from '../frame/layout-element.ts';

/** The elements of the page of scanned contacts, looked up once by the start-up. */
export const ESCANEADOS_ELEMENTS = {
  page: ['Escaneados', HTMLElement],
  listView: ['escaneados_div', HTMLElement],
  cardView: ['escaneado-div', HTMLElement],
  article: ['ficha-escaneado', HTMLElement],
  bar: ['escaneados-barra', HTMLElement],
  form: ['buscadorEscaneados', HTMLFormElement],
  search: ['Escaneadossearch', HTMLInputElement],
  exportButton: ['exportarEscaneados', HTMLButtonElement],
  questionsButton: ['preguntasEscaneados', HTMLButtonElement],
  questionsButtonEmpty: ['preguntasEscaneadosVacio', HTMLButtonElement],
  filterButton: ['filtrarEscaneados', HTMLButtonElement],
  filters: ['escaneados-filtros', HTMLElement],
  ratingFilter: ['filtroValoracion', HTMLSelectElement],
  statusFilter: ['filtroEstado', HTMLSelectElement],
  tagFilter: ['filtroEtiqueta', HTMLSelectElement],
  answerFilter: ['filtroRespuesta', HTMLSelectElement],
  clearFilters: ['quitarFiltrosEscaneados', HTMLButtonElement],
  countLine: ['escaneados-cuenta', HTMLElement],
  empty: ['escaneados-vacio', HTMLElement],
  noMatch: ['escaneados-sin-resultados', HTMLElement],
  list: ['escaneados_lista', HTMLUListElement],
  scanButton: ['escanearEscaneados', HTMLButtonElement],
} as const;

export type ScannedPageElements = ElementsOf<typeof ESCANEADOS_ELEMENTS>;
