/** The favourites' visit plan and their file, which come with those parts. */
export const visitPlan = {
  visitedOf: (visited: number, total: number) => `${visited} de ${total} visitados`,
  // The export's file: its header row, its fields split at each ";", and "Visitado" as written in it.
  header: 'Empresa;Stand;Visitado;Notas;Web;Teléfono;Email',
  yes: 'Sí',
  exportFailed: 'No se han podido exportar los favoritos',
  incomplete: 'Exportación incompleta',
  missing: (n: number) =>
    n === 1 ? '1 expositor sin datos de contacto: no se ha podido descargar.' : `${n} expositores sin datos de contacto: no se han podido descargar.`,
  carryOn: 'Continuar',
};
