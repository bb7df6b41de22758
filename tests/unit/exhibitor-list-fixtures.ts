import { afterEach, beforeEach, vi } from 'vitest';
import { el, startExhibitorScreens, summaries } from './exhibitor-fixtures.ts';

export const API = '/wp-json/expositores/v2';
type Screens = Awaited<ReturnType<typeof startExhibitorScreens>>;

/** The screens of the test under way. */
export let s: Screens;
let startRequests = 0;
/** The exhibitor service's requests; the programme asks the website for its pages meanwhile. */
export const paths = () =>
  s.fake.http
    .urls()
    .filter((url) => url.includes(API))
    .map((url) => url.slice(url.indexOf(API) + API.length));
/** The requests sent since the start step (the favourites page asks its own categories then). */
export const sentSince = () => paths().slice(startRequests);
export const pagerTexts = () => Array.from(el('pagination-ex').querySelectorAll('button')).map((b) => b.textContent);
export const currentPage = () => el('pagination-ex').querySelector('[aria-current="page"]')?.textContent;
export const tapPager = (text: string) =>
  Array.from(el('pagination-ex').querySelectorAll('button'))
    .find((b) => b.textContent === text)!
    .click();

/** Answers the start requests: categories, a count and page 1. */
export async function answerStart(count = 45) {
  s.fake.http.requests.find((r) => r.url.endsWith('/categorias/'))!.respond([
    { id: '310', name: 'Kestrova' },
    { id: '5', name: 'Alimentaci&oacute;n <span>&amp; Bebidas</span>' },
    { id: '311', name: 'Vendaro' },
    { id: '31', name: '<b>Bebidas</b>' },
    { id: '312', name: 'Quillet' },
  ]);
  s.fake.http.find('/count').respond(count);
  s.fake.http.find('/page/1').respond(summaries(20));
  await s.flush();
}

/** Each test of the file starts the app afresh and notes the requests of its start. */
export function useExhibitorList(): void {
  afterEach(() => void vi.restoreAllMocks());
  beforeEach(async () => {
    s = await startExhibitorScreens();
    startRequests = paths().length;
  });
}
