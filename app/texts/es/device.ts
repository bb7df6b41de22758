/** What the device tells: storage, exports, permissions, connection, notices received. */
export const device = {
  noConnection: 'El contenido será actualizado a la utima versión cuando dispongas de conexión a internet ',
  offline: 'Sin conexión',
  silent: 'Sin respuesta del servicio',
  unavailable: 'Sin conexión. Esta información aparecerá cuando vuelva la conexión.',
  keptAt: (day: string, time: string) => `datos guardados el ${day} a las ${time}`,
  exportFailed: 'Exportación fallida',
  full: 'No se ha podido guardar. El almacenamiento del teléfono está lleno.',
  fullTitle: 'Almacenamiento lleno',
  notSaved: 'No se ha podido guardar.',
  notSavedTitle: 'Sin guardar',
  noNotices: 'Todavía no has recibido ningún aviso.',
  received: 'Avisos recibidos',
};
