// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, test } from 'vitest';
import { flush, installFakePlatform, type FakePlatform } from '../../platform/fake/index.ts';
import { cssImageValue } from '../../app/programme/agenda-pages.ts';
import { linkTarget } from '../../app/content/content-links.ts';
import { congreso, loadInformationPage, programmeElements, setupExpertPanel } from '../../app/expert-panel.ts';
import { registeredStartupModules, registerStartupStep, resetStartupSteps, runStartupSteps } from '../../app/frame/startup.ts';
import { settings } from '../../app/globales.ts';
import { connectionBack, showOfflineNoticeFor, UNAVAILABLE_TEXT } from '../../app/offline/offline-notice.ts';

// jsdom lays nothing out, so it has no scrolling of its own.
Element.prototype.scrollIntoView ??= () => undefined;

// The head is left out: the test document would try to fetch its stylesheets.
const layout = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '../../layout/index.html'), 'utf8').replace(
  /<head>[\s\S]*<\/head>/,
  '',
);

function loadLayout(): void {
  const parsed = new DOMParser().parseFromString(layout, 'text/html');
  document.body.replaceWith(document.importNode(parsed.body, true));
}

const PAGE_PATH = '/wp-json/wp/v2/pages/';
const pageBody = (id: number) => `<p class="page">Página ${id}</p>`;
const byId = (id: string) => {
  const element = document.getElementById(id);
  if (!element) throw new Error(`No #${id}`);
  return element;
};

let fake: FakePlatform;

/** The pages asked so far, in order. */
const askedPages = () =>
  fake.http.urls().map((url) => {
    expect(url.startsWith(`${settings.event_site_url}${PAGE_PATH}`)).toBe(true);
    return Number(url.slice(`${settings.event_site_url}${PAGE_PATH}`.length));
  });

/** The pending request for one page: the nth one asked for it (0-based), the latest by default. */
function request(pageId: number, nth?: number) {
  const asked = fake.http.requests.filter((r) => r.url === `${settings.event_site_url}${PAGE_PATH}${pageId}`);
  const found = nth === undefined ? asked.at(-1) : asked[nth];
  if (!found) throw new Error(`Page ${pageId} was not asked; asked: ${askedPages().join(', ')}`);
  return found;
}

async function answer(pageId: number, nth?: number): Promise<void> {
  request(pageId, nth).respond({ id: pageId, content: { rendered: pageBody(pageId) } });
  await flush();
}

/** The pages an area shows, in order (a page may show twice if two answers were added). */
const shown = (areaId: string) => [...byId(areaId).querySelectorAll('p.page')].map((p) => p.textContent);

const ROW_IDS = ['Plenaria', 'Teskor', 'Agenda30', 'Agenda31', 'expert30', 'expert31'];

/** The highlighted buttons of the two pages, checking that aria-pressed says the same. */
function highlighted(): string[] {
  return ROW_IDS.filter((id) => {
    const button = byId(id);
    const on = button.classList.contains('SalaActiva') || button.classList.contains('DiaActivo');
    expect(button.getAttribute('aria-pressed'), `aria-pressed of ${id}`).toBe(String(on));
    return on;
  });
}

const tap = (id: string) => byId(id).click();

beforeEach(() => {
  loadLayout();
  fake = installFakePlatform();
  resetStartupSteps();
  registerStartupStep('expert-panel', setupExpertPanel(programmeElements()).startup!);
});

/** Start-up with its two answers given: Plenaria, day 30 and expert day 30 current. */
async function started(): Promise<void> {
  runStartupSteps();
  await answer(4298);
  await answer(4309);
}

describe('with no connection', () => {
  test('a day never seen shows the offline line with that day alone lit, and that day comes back online', async () => {
    await started();
    fake.connectionType = 'none';
    showOfflineNoticeFor('Congreso');
    tap('Agenda31');
    request(4313).fail('network');
    await flush();
    expect(byId('AgendaCongreso').textContent).toBe(UNAVAILABLE_TEXT);
    expect(highlighted()).toEqual(['Plenaria', 'Agenda31', 'expert30']);
    fake.connectionType = 'wifi';
    connectionBack();
    await answer(4313);
    expect(shown('AgendaCongreso')).toEqual(['Página 4313']);
    expect(highlighted()).toEqual(['Plenaria', 'Agenda31', 'expert30']);
  });
});

describe('start-up', () => {
  test('asks the expert panel, then the congress, and shows both first-day agendas whatever order the answers come in', async () => {
    expect(registeredStartupModules()).toEqual(['expert-panel']);
    expect(highlighted()).toEqual(['Plenaria']);

    runStartupSteps();
    expect(askedPages()).toEqual([4298, 4309]);
    expect(highlighted()).toEqual(['Plenaria', 'Agenda30', 'expert30']);

    await answer(4309);
    await answer(4298);
    expect(shown('AgendaCongreso')).toEqual(['Página 4309']);
    expect(shown('AgendaExpert')).toEqual(['Página 4298']);
    expect(highlighted()).toEqual(['Plenaria', 'Agenda30', 'expert30']);
  });

  test('the information page is asked once and its HTML goes at the end of the page, after what the layout put there', async () => {
    loadInformationPage();
    expect(askedPages()).toEqual([3852]);
    await answer(3852);
    const page = byId('Mapa');
    expect(page.firstElementChild?.tagName).toBe('H1');
    expect(page.lastElementChild?.textContent).toBe('Página 3852');

    runStartupSteps();
    expect(askedPages()).toEqual([3852, 4298, 4309]);
  });

  test('the chevron images come from the event website, as quoted CSS url() values', () => {
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--chevron-right')).toBe(
      `url("${settings.event_site_url}/wp-content/uploads/2018/04/chevron-circle-right-3.png")`,
    );
    expect(style.getPropertyValue('--chevron-down')).toBe(
      `url("${settings.event_site_url}/wp-content/uploads/2018/04/chevron-circle-down-3.png")`,
    );
  });
});

describe('congress agenda', () => {
  test.each([
    ['Plenaria', 'Agenda30', 4309],
    ['Plenaria', 'Agenda31', 4313],
    ['Teskor', 'Agenda30', 4316],
    ['Teskor', 'Agenda31', 4319],
  ])('room %s on %s shows page %i', async (room, day, pageId) => {
    await started();
    tap(day);
    await answer(askedPages().at(-1)!);
    tap(room);
    expect(askedPages().at(-1)).toBe(pageId);
    await answer(pageId);
    expect(shown('AgendaCongreso')).toEqual([`Página ${pageId}`]);
    expect(highlighted().filter((id) => !id.startsWith('expert'))).toEqual([room, day]);
  });

  test('a new day empties the area at once; the old day loses its highlight only when the new page arrives', async () => {
    await started();
    tap('Agenda31');
    expect(askedPages().at(-1)).toBe(4313);
    expect(shown('AgendaCongreso')).toEqual([]);
    expect(highlighted()).toEqual(['Plenaria', 'Agenda30', 'Agenda31', 'expert30']);

    await answer(4313);
    expect(highlighted()).toEqual(['Plenaria', 'Agenda31', 'expert30']);
    expect(shown('AgendaCongreso')).toEqual(['Página 4313']);
  });

  test('with day 31 current, a new room asks its day-31 page; the old room loses its highlight only with the answer', async () => {
    await started();
    tap('Agenda31');
    await answer(4313);
    tap('Teskor');
    expect(askedPages().at(-1)).toBe(4319);
    expect(highlighted()).toEqual(['Plenaria', 'Teskor', 'Agenda31', 'expert30']);
    await answer(4319);
    expect(highlighted()).toEqual(['Teskor', 'Agenda31', 'expert30']);
    expect(shown('AgendaCongreso')).toEqual(['Página 4319']);
  });

  test.each(['Agenda30', 'Plenaria'])('a tap on the highlighted %s empties the area and shows the same page again', async (id) => {
    await started();
    tap(id);
    expect(askedPages().at(-1)).toBe(4309);
    expect(shown('AgendaCongreso')).toEqual([]);
    await answer(4309);
    expect(shown('AgendaCongreso')).toEqual(['Página 4309']);
    expect(highlighted()).toEqual(['Plenaria', 'Agenda30', 'expert30']);
  });

  test('after a failed day-31 request both days stay highlighted and a room asks its day-30 page', async () => {
    await started();
    tap('Agenda31');
    request(4313).fail('status');
    await flush();
    expect(shown('AgendaCongreso')).toEqual([]);
    expect(highlighted()).toEqual(['Plenaria', 'Agenda30', 'Agenda31', 'expert30']);

    tap('Teskor');
    expect(askedPages().at(-1)).toBe(4316);
  });

  test('with no day chosen yet a room only empties the area and highlights itself; a day then asks the first room', async () => {
    byId('AgendaCongreso').innerHTML = '<p>antes</p>';
    congreso('Teskor');
    expect(askedPages()).toEqual([]);
    expect(byId('AgendaCongreso').childNodes).toHaveLength(0);
    expect(highlighted()).toEqual(['Plenaria', 'Teskor']);

    congreso('31');
    expect(askedPages()).toEqual([4313]);
  });
});

describe('expert panel', () => {
  test('a new day empties the area and moves the highlight at once; the page fills the area when it arrives', async () => {
    await started();
    tap('expert31');
    expect(askedPages().at(-1)).toBe(4300);
    expect(shown('AgendaExpert')).toEqual([]);
    expect(highlighted()).toEqual(['Plenaria', 'Agenda30', 'expert31']);
    await answer(4300);
    expect(shown('AgendaExpert')).toEqual(['Página 4300']);
  });

  test('a tap on the highlighted day empties the area and shows the same page again', async () => {
    await started();
    tap('expert30');
    expect(askedPages().at(-1)).toBe(4298);
    expect(shown('AgendaExpert')).toEqual([]);
    await answer(4298);
    expect(shown('AgendaExpert')).toEqual(['Página 4298']);
    expect(highlighted()).toEqual(['Plenaria', 'Agenda30', 'expert30']);
  });
});

describe('choices made before the previous answer came', () => {
  type Case = {
    name: string;
    taps: string[];
    /** The pages the taps ask, in order. */
    asks: number[];
    /** Indexes into `asks`: the order in which the answers come. */
    order: number[];
    area: string;
    shows: number;
    highlights: string[];
  };
  const cases: Case[] = [
    { name: 'two days, answers in order', taps: ['Agenda31', 'Agenda30'], asks: [4313, 4309], order: [0, 1], area: 'AgendaCongreso', shows: 4309, highlights: ['Plenaria', 'Agenda30', 'expert30'] },
    { name: 'two days, answers reversed', taps: ['Agenda31', 'Agenda30'], asks: [4313, 4309], order: [1, 0], area: 'AgendaCongreso', shows: 4309, highlights: ['Plenaria', 'Agenda30', 'expert30'] },
    { name: 'two rooms, answers in order', taps: ['Teskor', 'Plenaria'], asks: [4316, 4309], order: [0, 1], area: 'AgendaCongreso', shows: 4309, highlights: ['Plenaria', 'Agenda30', 'expert30'] },
    { name: 'two rooms, answers reversed', taps: ['Teskor', 'Plenaria'], asks: [4316, 4309], order: [1, 0], area: 'AgendaCongreso', shows: 4309, highlights: ['Plenaria', 'Agenda30', 'expert30'] },
    // The day-31 choice is outdated, so day 30 stays current and the page shown is Teskor's day 30.
    { name: 'a day then a room', taps: ['Agenda31', 'Teskor'], asks: [4313, 4316], order: [1, 0], area: 'AgendaCongreso', shows: 4316, highlights: ['Teskor', 'Agenda30', 'Agenda31', 'expert30'] },
    { name: 'three days, first answer last', taps: ['Agenda31', 'Agenda30', 'Agenda31'], asks: [4313, 4309, 4313], order: [2, 1, 0], area: 'AgendaCongreso', shows: 4313, highlights: ['Plenaria', 'Agenda31', 'expert30'] },
    { name: 'two expert days, answers in order', taps: ['expert31', 'expert30'], asks: [4300, 4298], order: [0, 1], area: 'AgendaExpert', shows: 4298, highlights: ['Plenaria', 'Agenda30', 'expert30'] },
    { name: 'two expert days, answers reversed', taps: ['expert31', 'expert30'], asks: [4300, 4298], order: [1, 0], area: 'AgendaExpert', shows: 4298, highlights: ['Plenaria', 'Agenda30', 'expert30'] },
  ];

  test.each(cases)('$name: only the latest choice shows, once', async ({ taps, asks, order, area, shows, highlights }) => {
    await started();
    const before = fake.http.requests.length;
    for (const id of taps) tap(id);
    const sent = fake.http.requests.slice(before);
    expect(askedPages().slice(before)).toEqual(asks);
    for (const index of order) {
      sent[index].respond({ content: { rendered: pageBody(asks[index]) } });
      await flush();
    }
    expect(shown(area)).toEqual([`Página ${shows}`]);
    expect(highlighted()).toEqual(highlights);
  });

  test('an outdated answer arriving after the latest failed changes nothing', async () => {
    await started();
    // Nothing kept from the start's answers may stand in for the failure.
    fake.answers.kept.clear();
    tap('Agenda31');
    tap('Agenda30');
    request(4309).fail();
    await flush();
    await answer(4313);
    expect(shown('AgendaCongreso')).toEqual([]);
    expect(highlighted()).toEqual(['Plenaria', 'Agenda30', 'Agenda31', 'expert30']);
  });

  test('a choice that asks nothing also outdates the answer still on its way', async () => {
    await started();
    tap('Agenda31');
    // A room row with no highlight: the next day choice has no room to ask for.
    for (const room of ['Plenaria', 'Teskor']) byId(room).classList.remove('SalaActiva');
    tap('Agenda30');
    expect(askedPages().at(-1)).toBe(4313);
    await answer(4313);
    expect(shown('AgendaCongreso')).toEqual([]);
    expect(byId('Agenda30').classList.contains('DiaActivo')).toBe(true);
    expect(byId('Agenda31').classList.contains('DiaActivo')).toBe(true);
  });
});

describe('failed requests and bad answers', () => {
  test.each(['network', 'status', 'not-json'] as const)('a %s failure leaves each area empty with the highlights of the immediate steps', async (reason) => {
    await started();
    tap('Agenda31');
    tap('expert31');
    request(4313).fail(reason);
    request(4300).fail(reason);
    await flush();
    expect(shown('AgendaCongreso')).toEqual([]);
    expect(shown('AgendaExpert')).toEqual([]);
    expect(highlighted()).toEqual(['Plenaria', 'Agenda30', 'Agenda31', 'expert31']);
  });

  const badAnswers: [string, unknown][] = [
    ['an empty object', {}],
    ['content without rendered', { content: {} }],
    ['a numeric rendered', { content: { rendered: 42 } }],
    ['a null rendered', { content: { rendered: null } }],
    ['an object rendered', { content: { rendered: { raw: '<p>x</p>' } } }],
    ['content as a text', { content: '<p>x</p>' }],
    ['null', null],
    ['an array', [{ content: { rendered: '<p>x</p>' } }]],
    ['a bare text', '<p>x</p>'],
  ];

  test.each(badAnswers)('%s adds nothing and still clears the other highlight', async (_name, body) => {
    await started();
    tap('Agenda31');
    tap('Teskor');
    tap('expert31');
    request(4316).respond(body);
    request(4300).respond(body);
    await flush();
    expect(byId('AgendaCongreso').childNodes).toHaveLength(0);
    expect(byId('AgendaExpert').childNodes).toHaveLength(0);
    // The day-31 answer was outdated by the room choice: both days stay, the room row is cleared.
    expect(highlighted()).toEqual(['Teskor', 'Agenda30', 'Agenda31', 'expert31']);
  });

  test.each([...badAnswers, ['a failure', undefined] as [string, unknown]])(
    'the information page keeps what the layout built after %s',
    async (_name, body) => {
      const before = byId('Mapa').innerHTML;
      loadInformationPage();
      if (body === undefined) request(3852).fail();
      else request(3852).respond(body);
      await flush();
      expect(byId('Mapa').innerHTML).toBe(before);
    },
  );
});

describe("content that carries the app's ids", () => {
  test('an element that takes an id of the programme after start-up is never used in its place', async () => {
    await started();
    const button = byId('expert31');
    const area = byId('AgendaExpert');
    for (const id of [...ROW_IDS, 'AgendaExpert']) {
      const impostor = document.createElement('div');
      impostor.id = id;
      document.body.prepend(impostor);
    }
    // The layout goes back in after them, so the impostors come first however ids are looked up.
    document.body.append(...[...document.body.children].filter((element) => !ROW_IDS.includes(element.id) && element.id !== 'AgendaExpert'));
    button.click();
    await answer(4300);
    expect([...area.querySelectorAll('p.page')].map((p) => p.textContent)).toEqual(['Página 4300']);
    expect(button.classList.contains('DiaActivo')).toBe(true);
  });
});

describe('links inside the content', () => {
  async function clickLink(areaId: string, href: string): Promise<boolean> {
    const area = byId(areaId);
    if (areaId === 'Mapa') {
      loadInformationPage();
      request(3852).respond({ content: { rendered: `<p><a id="x-link" href="${href}"><span>enlace</span></a></p><h2 id="horario">Horario</h2>` } });
    } else {
      runStartupSteps();
      request(areaId === 'AgendaCongreso' ? 4309 : 4298).respond({
        content: { rendered: `<p><a id="x-link" href="${href}"><span>enlace</span></a></p><h2 id="horario">Horario</h2>` },
      });
    }
    await flush();
    const inner = area.querySelector('a span');
    if (!inner) throw new Error('link not rendered');
    return inner.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }

  test.each([
    ['AgendaCongreso', 'https://example.org/ponente?id=4&x=1', ['https://example.org/ponente?id=4&x=1']],
    ['AgendaExpert', 'http://example.org/', ['http://example.org/']],
    ['Mapa', '/como-llegar/', [`${settings.event_site_url}/como-llegar/`]],
    ['Mapa', 'mailto:info@vendaro.example?subject=Hola%20feria', ['mailto:info@vendaro.example?subject=Hola feria']],
    ['AgendaCongreso', 'tel:+34%20910%20000%20000', ['tel:+34 910 000 000']],
    ['AgendaExpert', 'ftp://example.org/file', []],
    ['AgendaExpert', '#horario', []],
  ])('in %s, %s is handed to the phone as %j and never followed by the app', async (areaId, href, expected) => {
    const followed = await clickLink(areaId, href);
    expect(followed).toBe(false);
    expect(fake.links.opened).toEqual(expected);
  });

  test('an SVG link with an xlink:href is handed over too', async () => {
    runStartupSteps();
    request(4309).respond({
      content: { rendered: '<svg><a xmlns:xlink="http://www.w3.org/1999/xlink" xlink:href="https://example.org/plano"><circle r="40"></circle></a></svg>' },
    });
    await flush();
    const circle = byId('AgendaCongreso').querySelector('circle')!;
    expect(circle.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(false);
    expect(fake.links.opened).toEqual(['https://example.org/plano']);
  });
});

test('relative picture addresses in a page are read against the event website, not the app origin', async () => {
  loadInformationPage();
  request(3852).respond({
    content: {
      rendered:
        '<img src="/wp-content/uploads/sala.svg" srcset="/wp-content/uploads/sala-2x.svg 2x, https://cdn.example/sala.svg 3x" alt="Sala">' +
        '<video poster="cartel.jpg"></video><img src="data:image/gif;base64,R0lGOD" alt="">',
    },
  });
  await flush();
  const [picture, inline] = byId('Mapa').querySelectorAll('img');
  expect(picture.getAttribute('src')).toBe(`${settings.event_site_url}/wp-content/uploads/sala.svg`);
  expect(picture.getAttribute('srcset')).toBe(`${settings.event_site_url}/wp-content/uploads/sala-2x.svg 2x, https://cdn.example/sala.svg 3x`);
  expect(byId('Mapa').querySelector('video')?.getAttribute('poster')).toBe(`${settings.event_site_url}/cartel.jpg`);
  expect(inline.getAttribute('src')).toBe('data:image/gif;base64,R0lGOD');
});

test.each(['AgendaCongreso', 'AgendaExpert', 'Mapa'])('a form of the website in %s is never sent in place of the app', async (areaId) => {
  loadInformationPage();
  runStartupSteps();
  const form = '<form action="/buscar"><input name="q"><button>Buscar</button></form>';
  for (const id of [3852, 4298, 4309]) request(id).respond({ content: { rendered: form } });
  await flush();
  const sent = byId(areaId).querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
  expect(sent).toBe(false);
});

describe('link and image addresses', () => {
  test.each([
    ['https://a.example/x y', 'https://site.example', { kind: 'web', url: 'https://a.example/x%20y' }],
    ['  HTTP://A.example  ', 'https://site.example', { kind: 'web', url: 'http://a.example/' }],
    ['ponentes/ana', 'https://site.example', { kind: 'web', url: 'https://site.example/ponentes/ana' }],
    ['//cdn.example/a.pdf', 'https://site.example', { kind: 'web', url: 'https://cdn.example/a.pdf' }],
    ['mailto:a@b.example', 'https://site.example', { kind: 'mail', address: 'a@b.example', subject: '' }],
    ['mailto:?subject=x', 'https://site.example', { kind: 'none' }],
    ['tel:', 'https://site.example', { kind: 'none' }],
    ['tel:%E0%A4%A', 'https://site.example', { kind: 'dial', number: '%E0%A4%A' }],
    ['#sala%20a', 'https://site.example', { kind: 'fragment', id: 'sala a' }],
    ['javascript:alert(1)', 'https://site.example', { kind: 'none' }],
    ['data:text/html,<b>x</b>', 'https://site.example', { kind: 'none' }],
    ['ponentes', 'not a base', { kind: 'none' }],
  ])('%j from %s leads to %j', (href, base, expected) => {
    expect(linkTarget(href, base)).toEqual(expected);
  });

  test.each([
    ['https://site.example/a.png', 'url("https://site.example/a.png")'],
    ['https://site.example/a".png);}body{display:none', 'url("https://site.example/a%22.png);%7Dbody%7Bdisplay:none")'],
    ['http://site.example/a\\b.png', 'url("http://site.example/a/b.png")'],
    ['javascript:alert(1)', undefined],
    ['/relative.png', undefined],
    ['null/wp-content/uploads/a.png', undefined],
  ])('%s as a CSS image is %s', (address, expected) => {
    expect(cssImageValue(address)).toBe(expected);
  });
});
