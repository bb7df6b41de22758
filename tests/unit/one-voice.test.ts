import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, test } from 'vitest';

/**
 * The app speaks to the visitor as "tú" everywhere. A few texts of the first screens are
 * kept word for word as they were first written, "usted" and all; every other text is
 * checked here for the forms that address the visitor as "usted".
 */

const ROOT = process.cwd();

/** Forms that only "usted" uses, each as one whole word (or two) of a text. */
const FORMS: readonly (readonly [form: string, pattern: RegExp])[] = [
  ['usted, ustedes', /usted(?:es)?/],
  ['su, sus', /sus?/],
  ['le, les', /les?/],
  ['desea, desee', /dese[ae]/],
  ['pulse', /pulse/],
  ['toque', /toque/],
  ['compruebe', /compruebe/],
  // "en cuanto vuelva la conexión" tells of the connection, not of the visitor.
  ['vuelva (a …, más tarde)', /vuelva(?!\s+(?:la|el)\s)/],
  ['inténtelo', /int[eé]ntelo/],
  ['espere', /espere/],
  ['active', /active/],
  ['acepte', /acepte/],
  ['elija', /elija/],
  ['escanee', /escanee/],
  ['descargue', /descargue/],
  ['revise', /revise/],
  ['abra', /abra/],
  ['permita', /permita/],
];
const USTED_FORMS = FORMS.map(([form, pattern]) => [form, new RegExp(`(?<!\\p{L})(?:${pattern.source})(?!\\p{L})`, 'iu')] as const);

/** The texts kept as first written; each must still be there, letter for letter. */
const KEPT_TEXTS = [
  '¿Desea cerrar la app?',
  'El contacto ha sido guardado en su agenda.',
  'Puede encontrar el contacto en su telefono buscando por',
  'Coloque un código QR en el interior del rectángulo. Se recomienda una distancia mínima de 20 cm para una lectura instantánea.',
];

/**
 * A literal read as words for the visitor: some space and Spanish letters or words in it, or
 * one capitalised word ("Espere…"). Class names, keys and CSS ("menu-item-active") are not.
 */
const SPANISH = /[áéíóúñ¿¡]|(?<!\p{L})(?:de|del|la|el|en|los|las|un|una|por|para|con|no|se|que|su|sus|le|tu|tus)(?!\p{L})/iu;
const ONE_WORD = /^[¿¡]?\p{Lu}\p{Ll}*[.…!?]*$/u;
const isProse = (text: string): boolean => (/\s/.test(text.trim()) && SPANISH.test(text)) || ONE_WORD.test(text.trim());

interface Text {
  where: string;
  text: string;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.ts'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Whether `node` is an argument of a console call: lines for the developer, never shown. */
function inConsoleCall(node: ts.Node): boolean {
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    if (ts.isCallExpression(at)) {
      const callee = at.expression;
      if (ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression) && callee.expression.text === 'console') return true;
    }
  }
  return false;
}

/** Every string and template literal of a source file outside console calls, placeholders as "…". */
function literalsOf(path: string): Text[] {
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: Text[] = [];
  const keep = (node: ts.Node, text: string) => {
    if (inConsoleCall(node)) return;
    const { line } = source.getLineAndCharacterOfPosition(node.getStart());
    found.push({ where: `${relative(ROOT, path)}:${line + 1}`, text });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) keep(node, node.text);
    else if (ts.isTemplateExpression(node)) {
      keep(node, [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join('…'));
      node.templateSpans.forEach((span) => visit(span.expression));
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const SHOWN_ATTRIBUTES = ['aria-label', 'title', 'alt', 'placeholder', 'content', 'data-pagetitle'];

/** The layout's texts: every text node and every attribute a visitor sees or hears. */
function layoutTexts(): Text[] {
  const html = readFileSync(join(ROOT, 'layout', 'index.html'), 'utf8').replace(/<link\b[^>]*>/g, '');
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const found: Text[] = [];
  const walker = parsed.createTreeWalker(parsed.documentElement, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement?.tagName;
    if (parent === 'SCRIPT' || parent === 'STYLE') continue;
    found.push({ where: `layout/index.html <${parent?.toLowerCase()}>`, text: node.textContent ?? '' });
  }
  // Templates hold their markup apart from the document's tree.
  for (const template of parsed.querySelectorAll('template')) {
    found.push({ where: 'layout/index.html <template>', text: template.content.textContent ?? '' });
  }
  for (const element of parsed.querySelectorAll('*')) {
    for (const name of SHOWN_ATTRIBUTES) {
      const value = element.getAttribute(name);
      if (value !== null) found.push({ where: `layout/index.html [${name}]`, text: value });
    }
  }
  return found;
}

const appTexts = (): Text[] => [...['app', 'platform'].flatMap(sourceFiles).flatMap(literalsOf), ...layoutTexts()];

/** The "usted" forms of a text, once the kept texts are taken out of it. */
function ustedFormsIn(text: string): string[] {
  const rest = KEPT_TEXTS.reduce((left, kept) => left.replaceAll(kept, ' '), text.replace(/\s+/g, ' '));
  if (!isProse(rest)) return [];
  return USTED_FORMS.filter(([, pattern]) => pattern.test(rest)).map(([form]) => form);
}

describe('one voice', () => {
  test.each([
    ['Pulse de nuevo la valoración elegida para quitarla.', ['pulse']],
    ['No se ha podido guardar el contacto en su agenda.', ['su, sus']],
    ['La aplicación no ha podido arrancar. Vuelva a abrirla.', ['vuelva (a …, más tarde)']],
    ['Compruebe la red e inténtelo de nuevo.', ['compruebe', 'inténtelo']],
    ['¿Desea guardar los cambios?', ['desea, desee']],
    ['Active las notificaciones y permita el acceso a la cámara.', ['active', 'permita']],
    ['Pulsa de nuevo la valoración elegida para quitarla.', []],
    ['Sin conexión. Esta información aparecerá cuando vuelva la conexión.', []],
    ['El contacto ha sido guardado en su agenda. \nPuede encontrar el contacto en su telefono buscando por Vendaro', []],
    ['Espere…', ['espere']],
    ['code-scanner-native-active', []],
    ['pulse 1s ease-in-out', []],
  ] as const)('%j has the "usted" forms %j', (text, forms) => {
    expect(ustedFormsIn(text)).toEqual(forms);
  });

  test('no text of the app addresses the visitor as "usted", but those kept as first written', () => {
    const texts = appTexts();
    const offending = texts.flatMap(({ where, text }) => {
      const forms = ustedFormsIn(text);
      return forms.length === 0 ? [] : [`${where}: ${JSON.stringify(text)} (${forms.join(', ')})`];
    });
    expect(offending).toEqual([]);
  });

  test.each(KEPT_TEXTS)('%j is still written as it was', (kept) => {
    expect(appTexts().some(({ text }) => text.replace(/\s+/g, ' ').includes(kept))).toBe(true);
  });
});
