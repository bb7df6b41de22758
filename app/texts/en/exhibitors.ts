import type { Catalogue } from '../es/index.ts';

export const exhibitors: Catalogue['exhibitors'] = {
  page: 'Exhibitors',
  company: 'Company name',
  sector: 'Search by business sector',
  filter: 'Filter',
  list: 'List of exhibitors',
  pages: 'Exhibitor pages',
  standAt: 'Stand',
  noMatch: 'No exhibitors match your search.',
  failed: "We couldn't load the exhibitors.",
  count: (n, total) => (total === 0 ? 'No exhibitors' : total === 1 ? '1 exhibitor' : `${n} exhibitors`),
  paged: (count, page, pages) => `${count} · page ${page} of ${pages}`,
  first: 'First',
  firstLabel: 'First: first page',
  previous: 'Previous page',
  next: 'Next page',
  last: 'Last',
  lastLabel: 'Last: last page',
  pageN: (page) => `Page ${page}`,
  visited: 'Visited',
};
