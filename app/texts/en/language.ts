import type { Catalogue } from '../es/index.ts';

export const language: Catalogue['language'] = {
  entry: 'Language',
  title: 'Language',
  message: 'Choose the language of the app.',
  spanish: 'Español',
  english: 'English',
  notLoaded: "The language couldn't be changed. Check your connection and try again.",
};
