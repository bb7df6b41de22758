import type { Catalogue } from '../es/index.ts';

export const card: Catalogue['card'] = {
  cardFailed: "We couldn't open the exhibitor's details.",
  favourite: 'Favourite',
  share: 'Share',
  notes: 'My notes',
  onPlan: 'See on the floor plan',
  logo: 'Logo',
  logoOf: (name) => `${name} logo`,
  address: 'Address',
  phone: 'Phone',
  copied: 'Link copied.',
  notShared: "We couldn't share the exhibitor.",
};
