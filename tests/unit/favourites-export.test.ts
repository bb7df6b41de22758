/*
 * Runs the favourites' export while card requests fail, come late or are never answered, and
 * checks the CSV file handed to the share and the message to the visitor. Each test gets fresh
 * modules, a fake platform and a faked clock, in that order. The export is started without waiting
 * for it; a loop then answers its requests and moves the clock until a file appears in the fake's
 * shared files. The share must be finished before the export's promise settles. Requests already
 * dealt with are remembered, because a retry joins the same list as a new request.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FakePlatform, FakeRequest } from '../fakes/index.ts';
import type { HttpFailure } from '../../platform/http-client.ts';
import type { ConnectionType } from '../../platform/connection-state.ts';
import { readCsv } from '../csv-reader.ts';

// "Exportar" on the favourites when cards do not come at once, or at all.

const FAVOURITES = [
  { id: 1, empresa: 'Uno' },
  { id: 2, empresa: 'Dos' },
  { id: 3, empresa: 'Tres' },
];
/**
 * The name here differs on purpose from the one in FAVOURITES ("Empresa 1" against "Uno"), so a
 * row shows which of the two sources its name came from.
 */
const cardOf = (id: number) => ({ id, empresa: `Empresa ${id}`, web: `www.empresa${id}.es`, telefono: `600 00${id}`, email: `info@empresa${id}.es` });
/** The row the file has for a favourite: its card's fields, or empty ones. */
const rowOf = (id: number, withCard: boolean) => {
  // The name comes from the favourite itself, which is why a row still has it when its card is
  // missing.
  const { empresa } = FAVOURITES.find((f) => f.id === id)!;
  const card = cardOf(id);
  // In the order of the file's columns: company, stand, visited, notes, web, phone, email. Without
  // the card, the last three are empty.
  return withCard ? [empresa, '', 'No', '', card.web, card.telefono, card.email] : [empresa, '', 'No', '', '', '', ''];
};

let fake: FakePlatform;
let exportFavourites: typeof import('../../app/favourites/favourites-export.ts').exportFavourites;

beforeEach(async () => {
  // Each test a fresh run: nothing read or kept by the one before.
  vi.resetModules();
  // Imported after the reset and before the export, so that the app's modules load with this fake
  // platform in place.
  fake = (await import('../fakes/index.ts')).installFakePlatform();
  ({ exportFavourites } = await import('../../app/favourites/favourites-export.ts'));
  // Awaited while the timers are still real: once they are faked, a wait on a timer would last
  // until a test moved the clock.
  await (await import('../../app/content/html-view.ts')).htmlReady();
  // Just these two are faked. Promises run as usual, and dates still come from the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const idOf = (request: FakeRequest) => Number(request.url.split('/').pop());
/**
 * Holds the requests themselves and not card numbers, since a second try for the same card must be
 * answered too.
 */
const answered = new Set<FakeRequest>();
beforeEach(() => answered.clear());

/**
 * Answers each card request as `reply` says, a second of the clock at a time, until the
 * file is handed over; then the share succeeds and the rows are read back.
 */
async function exportWith(reply: (id: number) => 'answer' | HttpFailure): Promise<string[][]> {
  // Not awaited here: the export waits for the cards and the share, which the lines below provide.
  const done = exportFavourites(FAVOURITES);
  // The limit of 120 turns, a second each, ends the loop if no file ever comes, and the test then
  // fails on the missing file.
  for (let second = 0; second < 120 && fake.sharedFiles.length === 0; second++) {
    // Moves no time, but lets pending promises run, so that requests just made are in the list
    // before it is read.
    await vi.advanceTimersByTimeAsync(0);
    for (const request of fake.http.requests.filter((r) => !answered.has(r))) {
      answered.add(request);
      const how = reply(idOf(request));
      if (how === 'answer') request.respond(cardOf(idOf(request)));
      else request.fail(how);
    }
    await vi.advanceTimersByTimeAsync(1_000);
  }
  fake.sharedFiles[0].finish({ shared: true });
  await done;
  // The first slice drops the one character ahead of the header, the second the header row.
  return readCsv(fake.sharedFiles[0].files[0].text.slice(1)).slice(1);
}

const triesOf = (id: number) => fake.http.requests.filter((r) => idOf(r) === id).length;

describe('the favourites’ export on a bad network', () => {
  test('a card lost or late is asked again until it comes, and every row is whole; a kept card is not asked', async () => {
    const { settings } = await import('../../app/globales.ts');
    const { exhibitorUrl } = await import('../../app/services/addresses.ts');
    // Stored under the very address the export would ask for, or card 3 would not be found and its
    // count of tries below would not be 0.
    fake.answers.kept.set(exhibitorUrl(settings, 3), { data: cardOf(3), storedAt: 1 });
    // Used up one by one for card 2: three failures, then the empty array yields undefined and the
    // card is answered. That makes four tries.
    const failures: HttpFailure[] = ['network', 'timeout', 'status'];
    const rows = await exportWith((id) => (id === 2 ? (failures.shift() ?? 'answer') : 'answer'));
    expect(rows).toEqual([rowOf(1, true), rowOf(2, true), rowOf(3, true)]);
    expect([triesOf(1), triesOf(2), triesOf(3)]).toEqual([1, 4, 0]);
    expect(fake.dialogs.shown).toEqual([]);
  });

  test.each<[string, ConnectionType, HttpFailure, number[], number, string]>([
    ['one card the service never gives', 'wifi', 'status', [2], 6, '1 expositor sin datos de contacto: no se ha podido descargar.'],
    ['two cards with no connection', 'none', 'network', [1, 3], 1, '2 expositores sin datos de contacto: no se han podido descargar.'],
  ])('%s: the file goes out with their contact fields empty, and says how many', async (_label, connection, failure, missing, tries, message) => {
    fake.connectionType = connection;
    const rows = await exportWith((id) => (missing.includes(id) ? failure : 'answer'));
    expect(rows).toEqual(FAVOURITES.map(({ id }) => rowOf(id, !missing.includes(id))));
    // Online, tried again until no card has come for 30 s; offline, no try again.
    expect(missing.map(triesOf)).toEqual(missing.map(() => tries));
    // One message for the whole export, not one per card, worded for one exhibitor or for several.
    expect(fake.dialogs.shown.map((d) => d.options)).toEqual([{ message, title: 'Exportación incompleta', buttonLabel: 'Continuar' }]);
  });
});

describe('the favourites’ export in English', () => {
  test('the header and "Visited" are English, the file name stays; a card that does not come is told in English', async () => {
    fake.store.values.set('VisitadosFavs', '[1]');
    // The visit was put into the store after the fake was installed, so it has to be read in
    // before the export can say "Yes".
    await (await import('../../app/favourites/visited-store.ts')).restoreVisited();
    await (await import('../../app/texts/texts.ts')).speak('en');
    fake.connectionType = 'none';
    const done = exportFavourites(FAVOURITES.slice(0, 2));
    for (let i = 0; i < 5 && fake.sharedFiles.length === 0; i++) {
      await vi.advanceTimersByTimeAsync(0);
      // Card 1 is answered once and card 2 is refused, so the file has one whole row and one
      // without contact details.
      fake.http.requests.find((r) => idOf(r) === 1 && !answered.has(r))?.respond(cardOf(1));
      for (const request of fake.http.requests) answered.add(request);
      fake.http.requests.filter((r) => idOf(r) === 2).forEach((r) => r.fail('network'));
      await vi.advanceTimersByTimeAsync(1_000);
    }
    const [shared] = fake.sharedFiles;
    shared.finish({ shared: true });
    await done;
    expect(shared.files[0].name).toMatch(/^favoritos-vendaro-.*\.csv$/);
    // The header row is kept in this comparison, since its language is part of what is tested.
    expect(readCsv(shared.files[0].text.slice(1))).toEqual([
      ['Company', 'Stand', 'Visited', 'Notes', 'Web', 'Phone', 'Email'],
      ['Uno', '', 'Yes', '', 'www.empresa1.es', '600 001', 'info@empresa1.es'],
      ['Dos', '', 'No', '', '', '', ''],
    ]);
    expect(shared.title).toBe('Favourites');
    expect(fake.dialogs.shown.map((d) => d.options)).toEqual([
      { message: "1 exhibitor without contact details: they couldn't be downloaded.", title: 'Export incomplete', buttonLabel: 'Continue' },
    ]);
  });
});
