// The exhibitor directory's query logic, free of HTTP so that it is tested directly:
// the filter suffix of the count and page paths, name matching and the runs of 20.

export const PAGE_SIZE = 20;

/** A whole number written in decimal without leading zeros; anything else is malformed. */
const WHOLE = /^(0|[1-9]\d*)$/;
const CATEGORY_LIST = /^\d+(,\d+)*$/;

/**
 * Parses a path number; undefined when it is malformed (or too big to be exact).
 * @param {string} text
 * @returns {number | undefined}
 */
export function parseWholeNumber(text) {
  if (!WHOLE.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * @typedef {{ search?: string, categories?: string[] }} ExhibitorQuery
 */

/**
 * Parses the filter suffix as the app builds it (raw path text, still percent-encoded):
 *   ""                          every exhibitor
 *   "/search/S"                 names containing S (S one percent-encoded segment)
 *   "/categoria/C/"             exhibitors of any category of the comma list C
 *   "/search/S/categoria/C/"    both
 * @param {string} suffix
 * @returns {ExhibitorQuery | undefined} undefined when the suffix does not parse
 */
export function parseFilterSuffix(suffix) {
  if (suffix === '') return {};
  const parts = suffix.split('/');
  // A leading "/" gives an empty first part; a trailing "/" an empty last one.
  if (parts[0] !== '') return undefined;
  let i = 1;
  /** @type {ExhibitorQuery} */
  const query = {};
  if (parts[i] === 'search') {
    const segment = parts[i + 1];
    if (segment === undefined || segment === '') return undefined;
    try {
      query.search = decodeURIComponent(segment);
    } catch {
      return undefined;
    }
    i += 2;
    if (i === parts.length) return query;
  }
  if (parts[i] === 'categoria') {
    const list = parts[i + 1];
    // The category form always ends in "/": exactly one empty part must follow.
    if (list === undefined || !CATEGORY_LIST.test(list)) return undefined;
    if (parts.length !== i + 3 || parts[i + 2] !== '') return undefined;
    query.categories = list.split(',');
    return query;
  }
  return undefined;
}

const NAMED_REFERENCES = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', iexcl: '¡', iquest: '¿',
  ordm: 'º', ordf: 'ª', euro: '€', middot: '·', ndash: '–', mdash: '—', laquo: '«', raquo: '»',
  ldquo: '“', rdquo: '”', lsquo: '‘', rsquo: '’', hellip: '…', copy: '©', reg: '®', trade: '™',
  szlig: 'ß', aring: 'å', Aring: 'Å', aelig: 'æ', AElig: 'Æ', oslash: 'ø', Oslash: 'Ø',
};
// Accented letters, built rather than listed: &aacute; &Ntilde; &uuml; &ccedil; ...
const MARKS = { acute: '\u0301', grave: '\u0300', uml: '\u0308', circ: '\u0302', tilde: '\u0303', cedil: '\u0327' };
for (const [mark, combining] of Object.entries(MARKS)) {
  for (const letter of 'aeiouycnAEIOUYCN') {
    const composed = (letter + combining).normalize('NFC');
    if (composed.length === 1) NAMED_REFERENCES[`${letter}${mark}`] = composed;
  }
}

/**
 * Decodes HTML character references (named ones of Spanish text, and numeric ones).
 * @param {string} text
 */
export function decodeCharacterReferences(text) {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : whole;
    }
    return Object.hasOwn(NAMED_REFERENCES, body) ? NAMED_REFERENCES[body] : whole;
  });
}

/** Case- and accent-free form for comparing: "Óptica Nuñez" → "optica nunez". */
export function foldText(text) {
  return text.normalize('NFD').replace(/\p{M}+/gu, '').toLowerCase();
}

/**
 * The company name as a visitor reads it: tags stripped, references decoded, folded.
 * @param {unknown} empresa
 */
export function searchableName(empresa) {
  if (typeof empresa !== 'string') return '';
  const visible = decodeCharacterReferences(empresa.replace(/<[^>]*>/g, ''));
  return foldText(visible.replace(/\s+/g, ' '));
}

/**
 * @param {import('./data-store.mjs').ExhibitorRecord} exhibitor
 * @param {ExhibitorQuery} query
 */
export function matchesQuery(exhibitor, query) {
  if (query.search !== undefined && !searchableName(exhibitor.empresa).includes(foldText(query.search))) return false;
  if (query.categories !== undefined) {
    const own = Array.isArray(exhibitor.categorias) ? exhibitor.categorias.map(String) : [];
    if (!query.categories.some((id) => own.includes(id))) return false;
  }
  return true;
}

/**
 * @param {import('./data-store.mjs').ExhibitorRecord[]} exhibitors  in directory order
 * @param {ExhibitorQuery} query
 */
export function findExhibitors(exhibitors, query) {
  return exhibitors.filter((exhibitor) => matchesQuery(exhibitor, query));
}

/**
 * Page n ≥ 1 is the n-th run of 20 matches; page 0 is every match.
 * @template T
 * @param {T[]} matches
 * @param {number} page
 * @returns {T[]}
 */
export function pageOf(matches, page) {
  if (page === 0) return matches;
  return matches.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}

/** The fields a page answer carries, exactly as stored (absent ones stay absent). */
export function summaryOf(exhibitor) {
  const { id, empresa, stand, logo_url } = exhibitor;
  return { id, empresa, stand, logo_url };
}

/** The full record of the single-exhibitor answer: everything but the categories. */
export function fullRecordOf(exhibitor) {
  const record = { ...exhibitor };
  delete record.categorias;
  return record;
}

/**
 * The exhibitor whose id (a number or a digit text) equals `id`.
 * @param {import('./data-store.mjs').ExhibitorRecord[]} exhibitors
 * @param {number} id
 */
export function exhibitorById(exhibitors, id) {
  return exhibitors.find((exhibitor) => String(exhibitor.id) === String(id));
}
