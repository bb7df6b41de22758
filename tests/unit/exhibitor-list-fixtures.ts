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

/** Keeps `data` as the answer the exhibitor service gave to `path` at `storedAt`. */
export const keep = (path: string, data: unknown, storedAt = 1) =>
  s.fake.answers.kept.set(`${s.globales.settings.ostrel_url}${API}${path}`, { data, storedAt });

/** Types `text` into the directory's search and taps "Filtrar". */
export function search(text: string): void {
  el<HTMLInputElement>('search').value = text;
  el('filtrar').click();
}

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
