/** The download for the hall: its panel, its progress and how it ended. */
export const download = {
  panel: 'Descarga para usar sin conexión',
  bar: 'Progreso de la descarga',
  // The percent is printed as given, so 12.5 would read "12.5 %".
  progress: (percent: number) => `Descargando… ${percent} %`,
  count: (done: number, total: number) => `${done} de ${total}`,
  // Only exactly 1 takes the singular; 0 would read "0 elementos".
  failed: (n: number) => (n === 1 ? '1 elemento no se ha podido descargar.' : `${n} elementos no se han podido descargar.`),
  onPhone: 'en el teléfono',
  onDevice: 'en este dispositivo',
  noStart: 'No se ha podido empezar la descarga. Comprueba la conexión y vuelve a intentarlo.',
  badService: 'No se ha podido empezar la descarga: el servicio de expositores no ha respondido bien. Vuelve a intentarlo más tarde.',
  // `where` brings its own preposition, as `onPhone` and `onDevice` do: "guardados en el
  // teléfono". `size` goes in as text, unit included.
  done: (exhibitors: number, size: string, where: string) => `Listo: ${exhibitors} expositores disponibles sin conexión. ${size} guardados ${where}.`,
};
