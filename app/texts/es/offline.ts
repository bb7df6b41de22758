/** Working without a connection: the drawer's download entry. */
export const offline = {
  download: 'Descargar para usar sin conexión',
  goOn: 'Continuar la descarga',
};
