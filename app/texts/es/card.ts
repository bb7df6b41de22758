/** The exhibitor card and its share, which come with the card's part. */
export const card = {
  cardFailed: 'No se ha podido abrir la ficha del expositor.',
  favourite: 'Favorito',
  share: 'Compartir',
  notes: 'Mis notas',
  onPlan: 'Ver en el plano',
  logo: 'Logotipo',
  logoOf: (name: string) => `Logotipo de ${name}`,
  address: 'Dirección',
  phone: 'Teléfono',
  copied: 'Enlace copiado.',
  notShared: 'No se ha podido compartir el expositor.',
};
