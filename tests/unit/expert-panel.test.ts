// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import { flush } from '../fakes/index.ts';
import { congreso, loadInformationPage } from '../../app/expert-panel.ts';
import { settings } from '../../app/globales.ts';
import { speak } from '../../app/texts/texts.ts';
import { connectionBack, showOfflineNoticeFor, unavailableText } from '../../app/device/offline-notice.ts';
import { pageBody, byId, fake, askedPages, request, answer, shown, highlighted, tap, started, useProgramme, registeredStartupModules, runStartupSteps, ROW_IDS } from './programme-fixtures.ts';

useProgramme();

const FAILED = 'No se ha podido cargar el programa.';
const spinner = (area: string) => byId(area).querySelector('.area-loading[role="status"]') !== null;

describe('with no connection', () => {
  test('a day never seen shows the offline line with that day alone lit, and that day comes back online', async () => {
    await started();
    fake.connectionType = 'none';
    showOfflineNoticeFor('Congreso');
    tap('Agenda31');
    request(4313).fail('network');
    await flush();
    expect(byId('AgendaCongreso').textContent).toBe(unavailableText());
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

  test('a new day moves the highlight and puts a spinner in place of the area at once; the page replaces it', async () => {
    await started();
    tap('Agenda31');
    expect(askedPages().at(-1)).toBe(4313);
    expect(shown('AgendaCongreso')).toEqual([]);
    expect(spinner('AgendaCongreso')).toBe(true);
    expect(highlighted()).toEqual(['Plenaria', 'Agenda31', 'expert30']);

    await answer(4313);
    expect(highlighted()).toEqual(['Plenaria', 'Agenda31', 'expert30']);
    expect(shown('AgendaCongreso')).toEqual(['Página 4313']);
    expect(spinner('AgendaCongreso')).toBe(false);
  });

  test('with day 31 current, a new room asks its day-31 page and alone is lit in its row', async () => {
    await started();
    tap('Agenda31');
    await answer(4313);
    tap('Teskor');
    expect(askedPages().at(-1)).toBe(4319);
    expect(highlighted()).toEqual(['Teskor', 'Agenda31', 'expert30']);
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

  test('after a failed day-31 request day 31 alone is lit, and a room asks its day-31 page', async () => {
    await started();
    tap('Agenda31');
    request(4313).fail('status');
    await flush();
    expect(shown('AgendaCongreso')).toEqual([]);
    expect(highlighted()).toEqual(['Plenaria', 'Agenda31', 'expert30']);

    tap('Teskor');
    expect(askedPages().at(-1)).toBe(4319);
  });

  test('with no day chosen yet a room only empties the area and alone is lit in its row; a day then asks that room', async () => {
    byId('AgendaCongreso').innerHTML = '<p>antes</p>';
    congreso('Teskor');
    expect(askedPages()).toEqual([]);
    expect(byId('AgendaCongreso').childNodes).toHaveLength(0);
    expect(highlighted()).toEqual(['Teskor']);

    congreso('31');
    expect(askedPages()).toEqual([4319]);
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
    // The room is asked on the day just chosen, though that day's answer has not come.
    { name: 'a day then a room', taps: ['Agenda31', 'Teskor'], asks: [4313, 4319], order: [1, 0], area: 'AgendaCongreso', shows: 4319, highlights: ['Teskor', 'Agenda31', 'expert30'] },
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
    expect(byId('AgendaCongreso').textContent).toBe(`${FAILED}Reintentar`);
    expect(highlighted()).toEqual(['Plenaria', 'Agenda30', 'expert30']);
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
    expect(spinner('AgendaCongreso')).toBe(false);
    expect(byId('Agenda30').classList.contains('DiaActivo')).toBe(true);
    expect(byId('Agenda31').classList.contains('DiaActivo')).toBe(false);
  });
});

describe('failed requests and bad answers', () => {
  test.each(['network', 'status', 'not-json', 'timeout', 'too-large'] as const)(
    'a %s failure while connected: each area says so with "Reintentar", which asks the chosen page again',
    async (reason) => {
      await started();
      fake.answers.kept.clear();
      tap('Agenda31');
      tap('expert31');
      request(4313).fail(reason);
      request(4300).fail(reason);
      await flush();
      for (const area of ['AgendaCongreso', 'AgendaExpert']) {
        expect(byId(area).querySelector('p')!.textContent).toBe(FAILED);
        expect(spinner(area)).toBe(false);
      }
      expect(highlighted()).toEqual(['Plenaria', 'Agenda31', 'expert31']);
      byId('AgendaCongreso').querySelector<HTMLButtonElement>('button.retry-button')!.click();
      expect(askedPages().at(-1)).toBe(4313);
      expect(spinner('AgendaCongreso')).toBe(true);
      await answer(4313);
      expect(shown('AgendaCongreso')).toEqual(['Página 4313']);
      expect(byId('AgendaExpert').querySelector('p')!.textContent).toBe(FAILED);
    },
  );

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

  test.each(badAnswers)('%s adds nothing, and the spinner goes', async (_name, body) => {
    await started();
    tap('Agenda31');
    tap('Teskor');
    tap('expert31');
    request(4319).respond(body);
    request(4300).respond(body);
    await flush();
    expect(byId('AgendaCongreso').childNodes).toHaveLength(0);
    expect(byId('AgendaExpert').childNodes).toHaveLength(0);
    expect(highlighted()).toEqual(['Teskor', 'Agenda31', 'expert31']);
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

describe('a change of language', () => {
  afterEach(() => speak('es'));

  const buttons = () => ROW_IDS.map((id) => byId(id).textContent);
  const groups = () => [...document.querySelectorAll('#Congreso [role="group"], #Expert-panel [role="group"]')].map((group) => group.getAttribute('aria-label'));

  test("retells the areas' own lines where they are, and the retry asks again; the website's content stays as sent", async () => {
    await started();
    fake.answers.kept.clear();
    tap('Agenda31');
    tap('expert31');
    request(4313).fail('status');
    await flush();
    await speak('en');
    expect(byId('AgendaCongreso').querySelector('p')!.textContent).toBe("Couldn't load the programme.");
    expect(byId('AgendaExpert').querySelector('.area-loading')!.getAttribute('aria-label')).toBe('Loading the programme');
    expect(buttons()).toEqual(['Morvane Room', 'Teskor Room', 'Wednesday, 30 May', 'Thursday, 31 May', 'Wednesday, 30 May', 'Thursday, 31 May']);
    expect(groups()).toEqual(['Room', 'Day', 'Day']);
    expect(highlighted()).toEqual(['Plenaria', 'Agenda31', 'expert31']);

    await speak('es');
    expect(byId('AgendaCongreso').querySelector('p')!.textContent).toBe(FAILED);
    expect(buttons()).toEqual(['Sala Morvane', 'Sala Teskor', 'Miércoles, 30 de mayo', 'Jueves, 31 de mayo', 'Miércoles, 30 de mayo', 'Jueves, 31 de mayo']);
    expect(groups()).toEqual(['Sala', 'Día', 'Día']);
    byId('AgendaCongreso').querySelector<HTMLButtonElement>('button.retry-button')!.click();
    expect(askedPages().at(-1)).toBe(4313);
    await answer(4313);
    await answer(4300);
    await speak('en');
    expect(shown('AgendaCongreso')).toEqual(['Página 4313']);
    expect(shown('AgendaExpert')).toEqual(['Página 4300']);
  });

  test('a spinner or a failure that comes after it is told in the new language', async () => {
    await started();
    fake.answers.kept.clear();
    await speak('en');
    tap('Agenda31');
    expect(byId('AgendaCongreso').querySelector('.area-loading')!.getAttribute('aria-label')).toBe('Loading the programme');
    request(4313).fail('network');
    await flush();
    expect(byId('AgendaCongreso').querySelector('p')!.textContent).toBe("Couldn't load the programme.");
  });
});
