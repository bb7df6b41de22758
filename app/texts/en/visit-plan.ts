import type { Catalogue } from '../es/index.ts';

export const visitPlan: Catalogue['visitPlan'] = {
  visitedOf: (visited, total) => `${visited} of ${total} visited`,
  header: 'Company;Stand;Visited;Notes;Web;Phone;Email',
  yes: 'Yes',
  exportFailed: "We couldn't export your favourites",
  incomplete: 'Export incomplete',
  missing: (n) =>
    n === 1 ? "1 exhibitor without contact details: they couldn't be downloaded." : `${n} exhibitors without contact details: they couldn't be downloaded.`,
  carryOn: 'Continue',
};
