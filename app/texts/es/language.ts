/** The choice of language, offered in the drawer. */
export const language = {
  entry: 'Idioma',
  title: 'Idioma',
  message: 'Elige el idioma de la aplicación.',
  spanish: 'Español',
  english: 'English',
  notLoaded: 'No se ha podido cambiar el idioma. Comprueba la conexión y vuelve a intentarlo.',
};
