/*
 * Exports scanned contacts to a spreadsheet and to CSV, reads both back, and merges a colleague's
 * CSV into the contacts of a fake platform. One table from contactsTable feeds both writers, and
 * colleagueFile puts the same CSV writer under another phone's name, so the import cases run on
 * real export text. They share module-level state, the fake platform and CodigosEscaneados, which
 * start resets before each test. What an import did is judged by its returned report, by the
 * contacts held in memory and, where nothing may change, by the raw stored values.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { readSheet } from 'read-excel-file/universal';
import { installFakePlatform, type FakePlatform } from '../fakes/index.ts';
import { CodigosEscaneados } from '../../app/globales.ts';
import { restoreScannedRecords } from '../../app/scan/scanned-records.ts';
import { contactsCsv, contactsTable, type QuestionHead } from '../../app/scanned/contacts-export.ts';
import { spreadsheetFile } from '../../app/scanned/contacts-spreadsheet.ts';
import { importContacts, importContactsText, joinNotes } from '../../app/scanned/contacts-import.ts';
import type { ScanDetails } from '../../app/scanned/scan-details.ts';
import { recordScan, restoreScanDetails, scannedContacts, updateScanDetails, type DetailsChange, type ScannedContact } from '../../app/scanned/scanned-contacts-store.ts';
import { asAttendee } from '../../app/scanned/attendee-fields.ts';
import { readCsv } from '../csv-reader.ts';

// Local time, as the phone shows it: 24/12/2026 10:32.
const AT = new Date(2026, 11, 24, 10, 32).getTime();
/**
 * AB12 is the CodigoTelefono value that start seeds, so the marks the import puts before our own
 * notes must carry this same name.
 */
const OURS = 'Teléfono AB12';
/**
 * Must differ from OURS. It goes into the first line of a colleague's file and comes back as the
 * mark before their notes.
 */
const THEIRS = 'Teléfono C0DE';

/**
 * Builds a contact in memory without touching the store. The details are spread last, so a case
 * overrides only what it names and a rating, status or badge it leaves out stays absent.
 */
const contact = (record: Record<string, unknown>, details: Partial<ScanDetails> = {}): ScannedContact => ({
  record: asAttendee(record),
  details: { id: 'x', fingerprint: 'f', note: '', saved: false, ...details },
});

/**
 * The first contact answers q1 but not q2, so the table must also show a column for a question
 * that nobody answered.
 */
const QUESTIONS: QuestionHead[] = [
  { id: 'q1', text: '¿Qué le interesa?' },
  { id: 'q2', text: '¿Cuándo compra?' },
];

/**
 * Three values start with =, @ and +, which a spreadsheet program can take for the start of a
 * formula. The name and email are plain, to show that ordinary cells are left alone.
 */
const ANA = { name: 'Ana Ruiz', billing_company: '=SUM(A1)', billing_cargo: '@jefa', phone: '+34 699 001 122', email: 'ana@frutas.example' };

describe('the columns of the spreadsheet, read back by read-excel-file', () => {
  // Built once while the suite is collected and only read by the tests below. The first contact
  // fills every column and also answers a question missing from QUESTIONS; the second has just a
  // name, so its other cells show how absent values are written.
  const table = contactsTable(
    [
      contact(ANA, {
        scannedAt: AT,
        rating: 'caliente',
        status: 'contactado',
        tags: ['vip', 'Feria'],
        note: '-2 cajas; llamar',
        badge: 'VND-1',
        answers: { q1: { question: '¿Qué le interesa?', choices: ['Precios', 'Demo'] }, old: { question: '¿Viene en grupo?', choices: ['Sí'] } },
      }),
      contact({ name: 'Luis' }),
    ],
    QUESTIONS,
  );

  test('one column each for the fields, time, rating, status, tags, note, every question answered or asked, and the badge', async () => {
    const file = await spreadsheetFile('c.xlsx', table);
    expect(file.data).toBeInstanceOf(Uint8Array);
    // The empty array only satisfies the type: the check above has already failed the test if data
    // is missing.
    const rows = await readSheet(new Blob([file.data ?? new Uint8Array()]));
    // The order is part of the check, as the tests below pick cells by index: ten fixed columns,
    // then the questions asked now, then the one found only in an answer, and the badge last.
    expect(rows[0]).toEqual([
      'Nombre', 'Empresa', 'Cargo', 'Teléfono', 'Email', 'Fecha', 'Valoración', 'Estado', 'Etiquetas', 'Nota',
      '¿Qué le interesa?', '¿Cuándo compra?', '¿Viene en grupo?', 'Código de acreditación',
    ]);
    // Index 6 is the rating. Several tags or choices share one cell, joined by a comma, and the
    // unanswered second question reads back as null.
    expect(rows[1].slice(6)).toEqual(['Caliente', 'Contactado', 'vip, Feria', '-2 cajas; llamar', 'Precios, Demo', null, 'Sí', 'VND-1']);
    expect(rows[2].slice(0, 1)).toEqual(['Luis']);
  });

  // The number is the column index in the first contact's row: 1 for company, 2 for position, 3
  // for phone.
  test.each([
    ['a formula from the service stays text', 1, '=SUM(A1)'],
    ['a cell starting with @ stays text', 2, '@jefa'],
    ['a phone number reads as written, with no apostrophe', 3, '+34 699 001 122'],
  ])('%s', async (_label, column, expected) => {
    const file = await spreadsheetFile('c.xlsx', table);
    const rows = await readSheet(new Blob([file.data ?? new Uint8Array()]));
    expect(rows[1][column]).toBe(expected);
  });

  test('the scan time is a date cell holding the phone\'s clock time', async () => {
    const file = await spreadsheetFile('c.xlsx', table);
    const rows = await readSheet(new Blob([file.data ?? new Uint8Array()]));
    const when = rows[1][5];
    expect(when).toBeInstanceOf(Date);
    // A spreadsheet date has no zone: its clock, read as UTC, is the local clock of the scan.
    expect((when as Date).toISOString().slice(0, 16)).toBe('2026-12-24T10:32');
    // The second contact has no scan time, and its cell must be empty, not a date made from zero.
    expect(rows[2][5]).toBeNull();
  });

  test('the CSV has the same columns under its line naming the export and the phone, guarded against formulas', () => {
    // The first character stands before the opening cell, so it is dropped to let that cell
    // compare exactly.
    const rows = readCsv(contactsCsv(table, OURS).slice(1));
    // This extra line puts the header and the contacts one row lower than in the spreadsheet.
    expect(rows[0]).toEqual(['vendaro-contactos/1', OURS]);
    expect(rows[1]).toEqual(table.header);
    // Unlike the spreadsheet, the CSV puts an apostrophe before a value starting with =, @ or +,
    // and writes the time as day/month/year text.
    expect(rows[2].slice(0, 6)).toEqual(['Ana Ruiz', "'=SUM(A1)", "'@jefa", "'+34 699 001 122", 'ana@frutas.example', '24/12/2026 10:32']);
    // From the note onwards: a leading minus is guarded too, and an unanswered question is an
    // empty string here, not null.
    expect(rows[2].slice(9)).toEqual(["'-2 cajas; llamar", 'Precios, Demo', '', 'Sí', 'VND-1']);
  });
});

/**
 * Replaced before each test, so it has to be read inside a test and not while the suite is being
 * collected.
 */
let fake: FakePlatform;

/**
 * The platform goes in first because both restore calls load from it. The array is emptied in
 * place, since other modules hold the same array. Values in stored are spread last and can replace
 * the phone code.
 */
async function start(stored: Record<string, string> = {}): Promise<void> {
  fake = installFakePlatform({ CodigoTelefono: 'AB12', ...stored });
  CodigosEscaneados.splice(0);
  await restoreScannedRecords();
  await restoreScanDetails();
}

/** A contact scanned on this phone, with what the visitor added. */
async function scanned(record: Record<string, unknown>, badge: string, change: DetailsChange = {}): Promise<void> {
  const id = await recordScan(record, AT, badge);
  // Stops at the setup step if the scan was not recorded, so the failure does not show up later as
  // a puzzling merge result.
  if (id === undefined) throw new Error('not kept');
  await updateScanDetails(id, change);
}

/** A colleague's export, as their phone writes it. */
const colleagueFile = (contacts: ScannedContact[], questions: QuestionHead[] = []): string => contactsCsv(contactsTable(contacts, questions), THEIRS);

/**
 * Looks up by badge because the test does not choose the id that recordScan gives. The result is
 * undefined when no contact has the badge.
 */
const detailsOf = (badge: string) => scannedContacts().find((c) => c.details.badge === badge)?.details;

beforeEach(async () => {
  vi.restoreAllMocks();
  await start();
});

describe('a colleague\'s scans merged', () => {
  // Each row holds a label, what we added, what the colleague added and the merged details
  // expected. In the tags row, vip is dropped because it differs from our VIP only in case, our
  // spelling stays, and Demo goes at the end.
  test.each<[string, DetailsChange, Partial<ScanDetails>, Partial<ScanDetails>]>([
    ['the higher rating is kept: theirs', { rating: 'templado' }, { rating: 'caliente' }, { rating: 'caliente' }],
    ['the higher rating is kept: ours, the contact unchanged', { rating: 'caliente' }, { rating: 'frio' }, { rating: 'caliente' }],
    ['a rating only they gave', {}, { rating: 'frio' }, { rating: 'frio' }],
    ['the later status is kept: theirs', { status: 'contactado' }, { status: 'cerrado' }, { status: 'cerrado' }],
    ['the later status is kept: ours, the contact unchanged', { status: 'contactado' }, {}, { status: 'contactado' }],
    ['the tags are joined, none twice', { tags: ['feria', 'VIP'] }, { tags: ['vip', 'Demo'] }, { tags: ['feria', 'VIP', 'Demo'] }],
    ['the notes are joined, each marked with its phone', { note: 'Llamar el lunes' }, { note: 'Quiere demo' }, { note: `[${OURS}] Llamar el lunes\n[${THEIRS}] Quiere demo` }],
    ['a note only they wrote is marked as theirs', {}, { note: 'Quiere demo' }, { note: `[${THEIRS}] Quiere demo` }],
  ])('%s', async (label, ours, theirs, merged) => {
    await scanned(ANA, 'VND-1', ours);
    const outcome = await importContactsText(colleagueFile([contact(ANA, { badge: 'VND-1', scannedAt: AT, ...theirs })]));
    // The label decides the expected counts: one ending in "unchanged" expects updated 0 and
    // unchanged 1, the others the reverse. Rewording a label can therefore flip the expectation.
    const changed = !label.endsWith('unchanged');
    expect(outcome).toEqual({ kind: 'imported', report: { added: 0, updated: changed ? 1 : 0, unchanged: changed ? 0 : 1 } });
    expect(detailsOf('VND-1')).toMatchObject(merged);
    // The contact must be merged into ours, not added beside it.
    expect(scannedContacts()).toHaveLength(1);
  });

  test.each<[string, DetailsChange, Partial<ScanDetails>]>([
    ['nothing new', { rating: 'caliente', status: 'cerrado', tags: ['vip'], note: 'Quiere demo' }, { rating: 'frio', tags: ['VIP'], note: 'Quiere demo' }],
    ['a note both phones have, theirs already joined', { note: `[${OURS}] Llamar\n[${THEIRS}] Quiere demo` }, { note: `[${OURS}] Llamar\n[${THEIRS}] Quiere demo` }],
    ['their note already in ours', { note: `[${OURS}] Llamar\n[${THEIRS}] Quiere demo` }, { note: 'Quiere demo' }],
  ])('a contact with %s is counted as unchanged and stays as it was', async (_label, ours, theirs) => {
    await scanned(ANA, 'VND-1', ours);
    // A copy, because the details could be changed in place and would then be compared with
    // themselves.
    const before = structuredClone(detailsOf('VND-1'));
    const outcome = await importContactsText(colleagueFile([contact(ANA, { badge: 'VND-1', ...theirs })]));
    expect(outcome).toEqual({ kind: 'imported', report: { added: 0, updated: 0, unchanged: 1 } });
    // Compares all the details, so even a phone mark newly put before our plain note would fail.
    expect(detailsOf('VND-1')).toEqual(before);
  });

  test('the contacts not on this phone are added with what the colleague added, and a second import changes nothing', async () => {
    await scanned(ANA, 'VND-1');
    const luis = { name: 'Luis Gil', billing_company: 'Gil S.L.', phone: '+34 600 000 001', email: 'luis@gil.example' };
    const text = colleagueFile(
      [
        contact(ANA, { badge: 'VND-1' }),
        contact(luis, { badge: 'VND-2', scannedAt: AT, rating: 'templado', status: 'contactado', tags: ['demo'], note: '=1+1', answers: { q9: { question: '¿Cuándo compra?', choices: ['Este año'] } } }),
      ],
      [{ id: 'q9', text: '¿Cuándo compra?' }],
    );
    // The file was written with question id q9, while this phone knows the same text as q2, so the
    // answer can only be matched by its text.
    const outcome = await importContactsText(text, [{ id: 'q2', text: '¿Cuándo compra?' }]);
    expect(outcome).toEqual({ kind: 'imported', report: { added: 1, updated: 0, unchanged: 1 } });
    const added = scannedContacts().find((c) => c.details.badge === 'VND-2');
    // The phone number starts with + and was guarded in the CSV, so this also shows that the
    // apostrophe is taken off record fields.
    expect(added?.record).toEqual({ name: 'Luis Gil', billing_company: 'Gil S.L.', phone: '+34 600 000 001', email: 'luis@gil.example' });
    expect(added?.details).toMatchObject({
      scannedAt: AT,
      rating: 'templado',
      status: 'contactado',
      tags: ['demo'],
      // The apostrophe the CSV put before a formula is not part of the note.
      note: `[${THEIRS}] =1+1`,
      // Answers go under this phone's question of the same text.
      answers: { q2: { question: '¿Cuándo compra?', choices: ['Este año'] } },
    });
    expect(await importContactsText(text)).toEqual({ kind: 'imported', report: { added: 0, updated: 0, unchanged: 2 } });
    expect(scannedContacts()).toHaveLength(2);
  });

  test('a phone that speaks Spanish reads a file a colleague exported in English', async () => {
    const { speak } = await import('../../app/texts/texts.ts');
    await speak('en');
    const text = colleagueFile([contact(ANA, { badge: 'VND-1', scannedAt: AT, rating: 'caliente', status: 'contactado' })]);
    // The language is shared module state. It has to be Spanish again before the import, or the
    // case would prove nothing and later tests would see English.
    await speak('es');
    // Proves the header really was written in English; with a Spanish one the import would succeed
    // without testing anything.
    expect(text).toContain('Position');
    expect(await importContactsText(text)).toEqual({ kind: 'imported', report: { added: 1, updated: 0, unchanged: 0 } });
    expect(detailsOf('VND-1')).toMatchObject({ rating: 'caliente', status: 'contactado' });
  });

  test('the report is told in the words of the app', async () => {
    await importContacts(new Blob([colleagueFile([contact(ANA, { badge: 'VND-1' })])]));
    expect(fake.dialogs.last().options).toEqual({ message: '1 contacto añadido, 0 actualizados, 0 sin cambios', title: 'Importar contactos', buttonLabel: 'Continuar' });
  });
});

describe('a file that is not an export of the app changes nothing', () => {
  // Made while the suite is collected, as the rows below are cut from it. A replace that finds no
  // match returns the text unaltered, so a row that no longer fits the export would import and
  // fail its test.
  const good = colleagueFile([contact(ANA, { badge: 'VND-1', note: 'Quiere demo' })]);
  const lines = good.split('\r\n');
  test.each([
    ['an empty file', ''],
    ['the favourites\' CSV', '\uFEFF"Empresa";"Stand";"Visitado";"Notas";"Web";"Teléfono";"Email"\r\n"Acme";"A-1";"Sí";"";"";"";""\r\n'],
    ['a text of no CSV at all', 'hola, mundo'],
    ['the header without its first line', lines.slice(1).join('\r\n')],
    ['a renamed column', good.replace('"Valoración"', '"Puntuación"')],
    ['a column taken out', good.replace('"Estado";', '')],
    ['the badge column missing', good.replace(';"Código de acreditación"', '')],
    ['a row with a cell too many', good.replace('"VND-1"', '"VND-1";"x"')],
    ['a quote left open', good.replace('"Quiere demo"', '"Quiere demo')],
  ])('%s', async (_label, text) => {
    // The badge and record match those in the spoiled files, so a file wrongly accepted would
    // visibly change this note.
    await scanned(ANA, 'VND-1', { note: 'Llamar' });
    // Copied because the fake's map is live. It is compared after both entry points: the text
    // import and the one that takes a file and shows a dialog.
    const before = new Map(fake.store.values);
    expect(await importContactsText(text)).toEqual({ kind: 'not-export' });
    expect(fake.store.values).toEqual(before);
    await importContacts(new Blob([text]));
    expect(fake.dialogs.last().options.message).toBe('Este archivo no es una exportación de contactos de la aplicación.');
    expect(fake.store.values).toEqual(before);
  });

  test('a write the store refuses keeps nothing of the import, neither stored nor shown', async () => {
    await scanned(ANA, 'VND-1', { note: 'Llamar' });
    const before = new Map(fake.store.values);
    const shown = structuredClone(scannedContacts());
    let writes = 0;
    fake.store.set = async (key) => {
      // The first of the two lists is written, the second refused: the first must come back.
      if (writes++ > 0) throw new DOMException(`no room for ${key}`, 'QuotaExceededError');
    };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // One contact would be updated and one added, so both kinds of change must be gone from memory
    // after the refusal.
    const text = colleagueFile([contact(ANA, { badge: 'VND-1', note: 'Quiere demo' }), contact({ name: 'Luis' }, { badge: 'VND-2' })]);
    expect(await importContactsText(text)).toEqual({ kind: 'not-kept' });
    expect(fake.store.values).toEqual(before);
    expect(scannedContacts()).toEqual(shown);
  });
});

describe('notes joined', () => {
  // Marks appear only when the colleague's note brings something new: an empty or identical one
  // leaves ours bare. In the last row our part is in both notes and is kept once, while the new
  // part keeps the mark of the third phone it came from, not the colleague's.
  test.each([
    ['ours empty', '', 'Demo', `[${THEIRS}] Demo`],
    ['theirs empty', 'Llamar', '', 'Llamar'],
    ['the same note', 'Demo', 'Demo', 'Demo'],
    ['both different', 'Llamar', 'Demo', `[${OURS}] Llamar\n[${THEIRS}] Demo`],
    ['theirs joined already, with one part new', `[${OURS}] Llamar`, `[${OURS}] Llamar\n[Teléfono 9999] Precios`, `[${OURS}] Llamar\n[Teléfono 9999] Precios`],
  ])('%s', (_label, ours, theirs, joined) => {
    expect(joinNotes(ours, theirs, OURS, THEIRS)).toBe(joined);
  });
});

// Each count picks its own word form: 1 gives "añadido" and "actualizado", while 0 and 3 take the
// plural. The words for unchanged contacts stay the same.
test.each([
  [1, 1, 0, '1 contacto añadido, 1 actualizado, 0 sin cambios'],
  [3, 0, 2, '3 contactos añadidos, 0 actualizados, 2 sin cambios'],
])('the import report for %i added, %i updated, %i unchanged', async (added, updated, same, report) => {
  const { texts } = await import('../../app/texts/texts.ts');
  // Loaded for its effect alone, before the texts are read.
  await import('../../app/texts/es/scanned-provided.ts');
  expect(texts().scanned.fReport(added, updated, same)).toBe(report);
});
