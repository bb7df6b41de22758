import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, test } from 'vitest';

/**
 * No Spanish text of the app is written in code outside the catalogues: every text
 * the visitor reads comes from app/texts, so that English has it too. Console lines, thrown
 * errors and stored keys are not texts.
 */

const ROOT = join(import.meta.dirname, '..', '..');
const SCANNED = ['app', 'platform'];
const CATALOGUES = join('app', 'texts');

// A text with an accented letter or inverted mark, or words with one of Spanish's short words among them.
const SPANISH = [/[áéíóúñ¿¡ÁÉÍÓÚÑ]/, /\b(?:el|la|los|las|de|del|que|no|se|un|una|para|con|por|sin|tu|tus|ya|hay|esta|este|al|su|sus|mi|mis|es|en|y|o)\b.*\s|\s.*\b(?:el|la|los|las|de|del|que|no|se|un|una|para|con|por|sin|tu|tus|ya|hay|esta|este|al|su|sus|mi|mis|es|en|y|o)\b/i];

function sources(folder: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(join(ROOT, folder))) {
    const path = join(folder, name);
    if (path === CATALOGUES) continue;
    if (statSync(join(ROOT, path)).isDirectory()) found.push(...sources(path));
    else if (name.endsWith('.ts') && !name.endsWith('.d.ts')) found.push(path);
  }
  return found;
}

// The keys under which a stored list is handed its console lines (app/device/stored-list.ts).
const CONSOLE_LINE_KEYS = new Set(['readFailed', 'notRead', 'skipped']);

/** Whether `node` is said to the developer, not the visitor: in a console line, a thrown error, or a stored list's console lines. */
function toTheDeveloper(node: ts.Node): boolean {
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    if (ts.isPropertyAssignment(at) && ts.isIdentifier(at.name) && CONSOLE_LINE_KEYS.has(at.name.text)) return true;
    if (ts.isCallExpression(at)) {
      const callee = at.expression;
      if (ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression) && callee.expression.text === 'console') return true;
    }
    if (ts.isNewExpression(at) && ts.isIdentifier(at.expression) && at.expression.text.endsWith('Error')) return true;
  }
  return false;
}

function strayTexts(path: string): string[] {
  const file = ts.createSourceFile(path, readFileSync(join(ROOT, path), 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    // A template's fixed parts are read one by one: what comes between them is not text of its own.
    let parts: string[] | undefined;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) parts = [node.text];
    else if (ts.isTemplateExpression(node)) parts = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
    if (parts !== undefined && !ts.isImportDeclaration(node.parent) && !ts.isExportDeclaration(node.parent) && !toTheDeveloper(node)) {
      const text = parts.join(' … ');
      if (parts.some((part) => SPANISH.some((pattern) => pattern.test(part)))) {
        const { line } = file.getLineAndCharacterOfPosition(node.getStart());
        found.push(`${relative(ROOT, join(ROOT, path))}:${line + 1} ${JSON.stringify(text)}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

describe('the texts of the app', () => {
  test('no Spanish text is written in code outside the Spanish catalogue', () => {
    const stray = SCANNED.flatMap(sources).flatMap(strayTexts);
    expect(stray).toEqual([]);
  });
});
