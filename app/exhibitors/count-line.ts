/** The line over an exhibitor table that says how many there are, and which page is shown. */

const number = new Intl.NumberFormat('es-ES');

/** "Ningún expositor", "1 expositor", "45 expositores · página 2 de 3": the page only when there are several. */
export function countLine(total: number, page: number, pages: number): string {
  const count = total === 0 ? 'Ningún expositor' : total === 1 ? '1 expositor' : `${number.format(total)} expositores`;
  return pages > 1 ? `${count} · página ${page} de ${pages}` : count;
}
