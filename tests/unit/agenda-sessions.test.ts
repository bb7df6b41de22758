/*
 * Checks how sessions are read out of agenda pages: which table rows begin one, and which times,
 * title, speakers and id come out. Markup goes through htmlFragment into a detached div before
 * readSessions sees it, so the cases work on sanitized elements and not on raw text. Some tests
 * load the demo pages from disk; others build small tables from cell strings. The id tests at the
 * end call foldTitle and sessionId directly, then compare ids read from markup. The tests share no
 * state, since the helpers build a new area at each call.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { htmlFragment } from '../../app/content/html-view.ts';
import { foldTitle, readSessions, sessionId, timeRangeText, type SessionRoom } from '../../app/programme/agenda-sessions.ts';
import type { Day } from '../../app/programme/agenda-pages.ts';

/** The markup shown as the app shows it: sanitized, then put in its area. */
function areaOf(html: string): HTMLElement {
  const area = document.createElement('div');
  area.append(htmlFragment(html));
  return area;
}

/**
 * The path starts at the working directory, so the tests have to be run from the folder that holds
 * demo.
 */
const demoPage = (id: number): HTMLElement =>
  areaOf(readFileSync(join(process.cwd(), 'demo', 'data', 'pages', `${id}.html`), 'utf8'));

/**
 * Each argument becomes the single cell of its own row and is inserted unescaped, so a case can
 * pass markup. The rows carry the class tabla_contenido, without which they give no session.
 */
const table = (...rows: string[]): string =>
  `<table class="tabla_agenda"><tbody>${rows.map((cell) => `<tr class="tabla_contenido"><td>${cell}</td></tr>`).join('')}</tbody></table>`;

/**
 * Drops the row elements and keeps the session data, for tests that don't look at where a session
 * came from.
 */
const read = (html: string, day: Day = '30', room: SessionRoom = 'Sala Morvane') =>
  readSessions(areaOf(html), day, room).map(({ session }) => session);

describe('the demo agenda pages', () => {
  test.each<[number, Day, SessionRoom, string[]]>([
    [4298, '30', 'Expert panel', ['11:00', '11:30', '12:00', '16:30']],
    [4300, '31', 'Expert panel', ['10:30', '11:00', '11:30']],
    [4309, '30', 'Sala Morvane', ['10:00', '10:30', '11:30', '12:00', '13:30']],
    [4313, '31', 'Sala Morvane', ['09:30', '10:15', '11:00', '11:30', '13:00']],
    [4316, '30', 'Sala Teskor', ['10:30', '11:45', '13:00', '16:00']],
    [4319, '31', 'Sala Teskor', ['10:00', '11:15', '12:30']],
  ])('page %i holds its sessions, each with its own row', (page, day, room, starts) => {
    const rows = readSessions(demoPage(page), day, room);
    // The whole list is compared, so a session missed, added or out of page order fails.
    expect(rows.map(({ session }) => session.start)).toEqual(starts);
    for (const { session, row } of rows) {
      expect(row.matches('tr.tabla_contenido')).toBe(true);
      // Titles come back with their spaces collapsed, while textContent keeps the page's own. This
      // check thus holds only while the demo pages write their titles with single spaces.
      expect(row.textContent).toContain(session.title);
      expect(session).toMatchObject({ day, room, id: sessionId(day, room, session.start, session.title) });
    }
  });

  test('the opening day of the Sala Morvane, session by session', () => {
    // The innerHTML of an area already sanitized goes through htmlFragment a second time here, so
    // that second pass must not lose anything either.
    const sessions = read(demoPage(4309).innerHTML);
    expect(sessions.map(({ start, end, title, speakers }) => ({ time: timeRangeText({ start, end }), title, speakers }))).toEqual([
      { time: '10:00 – 10:30', title: 'Inauguración oficial', speakers: 'Dña. Elena Marín, presidenta del comité organizador' },
      {
        time: '10:30 – 11:30',
        title: 'Ponencia inaugural: «La industria que viene»',
        speakers: 'D. Álvaro Castro, economista jefe de Banco Ibérico',
      },
      // No <strong>: the rest of its line is its title.
      { time: '11:30 – 12:00', title: 'Pausa café en el vestíbulo de la Sala Morvane', speakers: '' },
      {
        time: '12:00 – 13:30',
        title: 'Mesa redonda: digitalización de la pyme',
        speakers: 'Marta Gil (Sistemas Galaica), Iván Romero (Datos del Sur), Modera: Carmen Ortega',
      },
      { time: '13:30 – 14:00', title: 'Entrega de los Premios Vendaro a la innovación', speakers: '' },
    ]);
    // The id is day, room, start and folded title joined by "|". Folding lowers the case and
    // removes accents but keeps punctuation, so the colon and the «» stay.
    expect(sessions[1].id).toBe('30|Sala Morvane|10:30|ponencia inaugural: «la industria que viene»');
  });

  test('character references in a panel are read as the characters', () => {
    const debate = read(demoPage(4313).innerHTML, '31').find(({ start }) => start === '11:30');
    expect(debate?.speakers).toBe('Reciclajes Peña del Ebro, Envases Mediterránea, Químicas Ortega & Gil');
  });

  test('the same page read twice gives the same ids', () => {
    const first = readSessions(demoPage(4316), '30', 'Sala Teskor').map(({ session }) => session.id);
    const second = readSessions(demoPage(4316), '30', 'Sala Teskor').map(({ session }) => session.id);
    expect(second).toEqual(first);
    // Equal ids would merge in the set and make it smaller than the list, so this also proves that
    // no two sessions of the page share one.
    expect(new Set(first).size).toBe(first.length);
  });
});

describe('which rows begin with a time range', () => {
  test.each([
    ['10:30 – 11:30', '10:30', '11:30'],
    ['10:30-11:30', '10:30', '11:30'],
    ['10:30 - 11:30', '10:30', '11:30'],
    ['10:30 –11:30', '10:30', '11:30'],
    ['10:30—11:30', '10:30', '11:30'],
    ['10:30 — 11:30', '10:30', '11:30'],
    ['10.30 – 11.30', '10:30', '11:30'],
    ['10:30 a 11:30', '10:30', '11:30'],
    ['9:30 – 10:15', '09:30', '10:15'],
    ['9.05-9.50', '09:05', '09:50'],
    ['10:30 – 11:30 h', '10:30', '11:30'],
    ['23:00 – 23:59', '23:00', '23:59'],
    ['\u00a010:30\u00a0–\u00a011:30', '10:30', '11:30'],
  ])('%j is a session from %s to %s', (range, start, end) => {
    // The icon and a space stand before every range, so neither may stop it from being found.
    // Times come out with two-digit hours and a colon whatever the page wrote: '9.05-9.50' gives
    // '09:05' and '09:50'.
    const [session] = read(table(`<i class="fa fa-chevron-circle-right"></i> ${range} <strong>Taller</strong>`));
    expect(session).toMatchObject({ start, end, title: 'Taller' });
  });

  test.each([
    ['an hour past 23', '25:00 – 26:00'],
    ['a start past 23', '24:00 – 10:00'],
    ['minutes past 59', '10:75 – 11:00'],
    ['an end with minutes past 59', '10:00 – 11:60'],
    ['one time only', '10:30'],
    ['a longer number after the end', '10:30 – 11:305'],
    ['an "a" stuck to a time', '10:30a 11:30'],
    ['a range after other text', 'Desde 10:30 – 11:30'],
    ['a time inside the title', '<strong>Taller 10:30</strong>'],
    ['a range inside the title after a word', '<strong>Taller 10:30 – 11:30</strong>'],
  ])('%s is no session', (_case, cell) => {
    // Every cell has a valid title after it, so only the range can be the reason for refusing it.
    // The row is also the first of its table, so there is no earlier session for its text to join.
    expect(read(table(`<i class="fa fa-chevron-circle-right"></i> ${cell} <strong>Taller</strong>`))).toEqual([]);
  });

  test("an icon's own text does not hide the range after it", () => {
    // The word inside the <i> is skipped, whereas plain text before a range, as in 'Desde 10:30 –
    // 11:30', makes the row no session.
    const [session] = read(table('<i class="fa fa-clock-o">reloj</i> 10:30 – 11:30 <strong>Taller</strong>'));
    expect(session).toMatchObject({ start: '10:30', title: 'Taller' });
  });

  test('rows of other classes, and pages with no table, give nothing', () => {
    // This row has a good range and a title; all it lacks is the class.
    expect(read('<table><tr><td>10:30 – 11:30 <strong>Taller</strong></td></tr></table>')).toEqual([]);
    expect(read('<h3>Sala Teskor</h3><p>10:30 – 11:30 Programa por confirmar.</p>')).toEqual([]);
    expect(read('')).toEqual([]);
  });
});

describe('titles and speakers', () => {
  test.each([
    ['the first <strong>', '10:00 – 11:00 <strong> Taller:   exportar </strong> <strong>Aforo</strong><br>D. Hugo Peña', 'Taller: exportar', 'D. Hugo Peña'],
    ['the rest of the line without one', '10:00 – 11:00   Pausa  café<br>', 'Pausa café', ''],
    ['the rest of the line after a separator', '10:00 – 11:00: Pausa café', 'Pausa café', ''],
    ['a <strong> that holds the range', '<strong>10:00 – 11:00 Clausura</strong>', 'Clausura', ''],
    ['a <strong> after the line is a speaker', '10:00 – 11:00 Pausa<br><strong>Patrocina Cafés Teskor</strong>', 'Pausa', 'Patrocina Cafés Teskor'],
    ['each line after the first', '10:00 – 11:00 <strong>Taller</strong><br>D. Hugo Peña<br>Cámara de Comercio', 'Taller', 'D. Hugo Peña, Cámara de Comercio'],
    ['a list in the same row', '10:00 – 11:00 <strong>Panel</strong><ul><li>Academia Garrido</li><li>Escuela de Gredos</li></ul>', 'Panel', 'Academia Garrido, Escuela de Gredos'],
    ['a paragraph around the row', '<p>10:00 – 11:00 <strong>Taller</strong><br>D. Hugo Peña</p>', 'Taller', 'D. Hugo Peña'],
    ['a range with no title', '10:00 – 11:00', '', ''],
  ])('%s', (_case, cell, title, speakers) => {
    const [session] = read(table(cell));
    // Spaces are trimmed and collapsed, a second <strong> on the first line goes into neither
    // field, and each later line or list item becomes one entry joined by a comma and a space. So
    // '<br>D. Hugo Peña<br>Cámara de Comercio' gives 'D. Hugo Peña, Cámara de Comercio'. A range
    // with nothing after it is still a session, with both fields empty.
    expect(session).toMatchObject({ title, speakers });
  });

  test('the time and the title in cells of their own', () => {
    // Written out in full because table() puts one cell in each row. The title has to be looked
    // for past the end of the cell that holds the range.
    const html = '<table><tr class="tabla_contenido"><td>10:00 – 11:00</td><td><strong>Taller</strong><br>D. Hugo Peña</td></tr></table>';
    expect(read(html)).toMatchObject([{ start: '10:00', title: 'Taller', speakers: 'D. Hugo Peña' }]);
  });

  test('rows without a range add to the session above them, and only to it', () => {
    // The first row has no session above it, so its text is dropped. The empty row and the one
    // with only an icon and an image must add no stray comma. 'Taller 10:30' has one time and no
    // range, so it joins the speakers instead of starting a session.
    const sessions = read(
      table(
        '<strong>Programa del miércoles</strong>',
        '10:00 – 11:00 <strong>Taller</strong><br>D. Hugo Peña',
        '<ul><li>Talleres Domínguez</li><li> Maderas  del Norte </li></ul>',
        '',
        '<i class="fa fa-chevron-circle-down"></i><img src="/separador.png" alt=""><br>',
        '<strong>Taller 10:30</strong>',
        '11:00 – 11:30 <strong>Pausa</strong>',
        'Café<br>y zumos',
      ),
    );
    // 'Café<br>y zumos' goes to 'Pausa' alone: once a new range has been read, the earlier session
    // takes nothing more.
    expect(sessions.map(({ title, speakers }) => [title, speakers])).toEqual([
      ['Taller', 'D. Hugo Peña, Talleres Domínguez, Maderas del Norte, Taller 10:30'],
      ['Pausa', 'Café, y zumos'],
    ]);
  });

  test('markup written as text stays text', () => {
    // The references become the characters < and > inside text nodes, so the parser makes no
    // elements of them. Title, speakers and id then hold those characters literally, and whoever
    // shows them must insert them as text.
    const area = areaOf(
      table('10:00 – 11:00 <strong>&lt;img src=x onerror=alert(1)&gt;</strong><br>&lt;b&gt;D. Hugo&lt;/b&gt;', '&lt;script&gt;alert(2)&lt;/script&gt;'),
    );
    const [{ session }] = readSessions(area, '30', 'Sala Teskor');
    expect(session.title).toBe('<img src=x onerror=alert(1)>');
    expect(session.speakers).toBe('<b>D. Hugo</b>, <script>alert(2)</script>');
    expect(session.id).toBe('30|Sala Teskor|10:00|<img src=x onerror=alert(1)>');
    // Looks in the area itself, since reading the sessions must not turn the text into elements
    // there either.
    expect(area.querySelector('img, b, script')).toBeNull();
  });
});

describe('session ids', () => {
  test.each([
    ['Inauguración oficial', 'inauguracion oficial'],
    ['  INAUGURACIÓN \n\t OFICIAL ', 'inauguracion oficial'],
    ['Peña & Muñoz: «Diseño»', 'pena & munoz: «diseno»'],
    // The same letters composed and decomposed.
    ['Cafe\u0301 y Café', 'cafe y cafe'],
  ])('%j folds to %j', (title, folded) => {
    // Accents go but base letters stay, so "ñ" becomes "n" and 'Peña' folds like 'Pena'. An "e"
    // followed by U+0301 and the single character "é" must give the same result, or one title
    // typed in two ways would have two ids.
    expect(foldTitle(title)).toBe(folded);
  });

  test('titles that differ in case, accents and spaces give one id; day, room and start do not', () => {
    const id = sessionId('30', 'Sala Morvane', '10:30', 'Ponencia  inaugural');
    expect(sessionId('30', 'Sala Morvane', '10:30', 'PONENCIA INAUGURAL ')).toBe(id);
    expect(sessionId('30', 'Sala Morvane', '10:30', 'Ponéncia inaugural')).toBe(id);
    // Each entry after the first changes one part of the id. If a part were left out of it, two
    // entries would be equal and the set would hold fewer than five.
    expect(new Set([
      id,
      sessionId('31', 'Sala Morvane', '10:30', 'Ponencia inaugural'),
      sessionId('30', 'Sala Teskor', '10:30', 'Ponencia inaugural'),
      sessionId('30', 'Sala Morvane', '10:45', 'Ponencia inaugural'),
      sessionId('30', 'Sala Morvane', '10:30', 'Ponencia final'),
    ]).size).toBe(5);
  });

  test('a session read from two spellings of its title keeps its id', () => {
    const [a] = read(table('10:30 – 11:30 <strong>Inauguración Oficial</strong>'));
    const [b] = read(table('10:30-11:30 <strong>inauguracion   oficial</strong>'));
    // Only the ids are compared: the two titles still differ in case and accent, and the dashes
    // between the times differ as well.
    expect(b.id).toBe(a.id);
  });
});
