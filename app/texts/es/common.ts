/** Words and messages many screens share. */
export const common = {
  accept: 'Aceptar',
  cancel: 'Cancelar',
  retry: 'Reintentar',
  error: 'Error',
  close: 'Cerrar',
  continue: 'Continuar',
};
