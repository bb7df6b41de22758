import { beforeEach, expect } from 'vitest';
import { flush, installFakePlatform, type FakePlatform } from '../fakes/index.ts';
import { programmeElements, setupExpertPanel } from '../../app/expert-panel.ts';
import { startupSteps, type StartupSteps } from '../../app/frame/startup.ts';
import { settings } from '../../app/globales.ts';
import { loadLayout } from './layout.ts';

// jsdom lays nothing out, so it has no scrolling of its own.
Element.prototype.scrollIntoView ??= () => undefined;

export const PAGE_PATH = '/wp-json/wp/v2/pages/';
export const pageBody = (id: number) => `<p class="page">Página ${id}</p>`;
export const byId = (id: string) => {
  const element = document.getElementById(id);
  if (!element) throw new Error(`No #${id}`);
  return element;
};

/** The platform of the test under way. */
export let fake: FakePlatform;
/** The start-up steps of the test under way. */
export let steps: StartupSteps;

export const registeredStartupModules = () => steps.modules();
export const runStartupSteps = () => steps.run();

/** The pages asked so far, in order. */
export const askedPages = () =>
  fake.http.urls().map((url) => {
    expect(url.startsWith(`${settings.event_site_url}${PAGE_PATH}`)).toBe(true);
    return Number(url.slice(`${settings.event_site_url}${PAGE_PATH}`.length));
  });

/** The pending request for one page: the nth one asked for it (0-based), the latest by default. */
export function request(pageId: number, nth?: number) {
  const asked = fake.http.requests.filter((r) => r.url === `${settings.event_site_url}${PAGE_PATH}${pageId}`);
  const found = nth === undefined ? asked.at(-1) : asked[nth];
  if (!found) throw new Error(`Page ${pageId} was not asked; asked: ${askedPages().join(', ')}`);
  return found;
}

export async function answer(pageId: number, nth?: number): Promise<void> {
  request(pageId, nth).respond({ id: pageId, content: { rendered: pageBody(pageId) } });
  await flush();
}

/** The pages an area shows, in order (a page may show twice if two answers were added). */
export const shown = (areaId: string) => [...byId(areaId).querySelectorAll('p.page')].map((p) => p.textContent);

export const ROW_IDS = ['Plenaria', 'Teskor', 'Agenda30', 'Agenda31', 'expert30', 'expert31'];

/** The highlighted buttons of the two pages, checking that aria-pressed says the same. */
export function highlighted(): string[] {
  return ROW_IDS.filter((id) => {
    const button = byId(id);
    const on = button.classList.contains('SalaActiva') || button.classList.contains('DiaActivo');
    expect(button.getAttribute('aria-pressed'), `aria-pressed of ${id}`).toBe(String(on));
    return on;
  });
}

export const tap = (id: string) => byId(id).click();

/** Each test of the file starts on a fresh layout and platform, with the programme set up and its step registered. */
export function useProgramme(): void {
  beforeEach(() => {
    loadLayout();
    fake = installFakePlatform();
    steps = startupSteps();
    steps.register('expert-panel', setupExpertPanel(programmeElements()).startup!);
  });
}

/** Start-up with its two answers given: Plenaria, day 30 and expert day 30 current. */
export async function started(): Promise<void> {
  void steps.run();
  await answer(4298);
  await answer(4309);
}
