import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The floors of app/, lowest first: a module imports from its own floor or the ones
 * below it, never from one above. A folder is one floor; so is each shared top-level
 * module; the screen modules share one floor and import none of each other. README's
 * "Layout of the code" gives the same order.
 */
export const SCREEN_MODULES = [
  'expositores.ts',
  'favoritos.ts',
  'expert-panel.ts',
  'mi-agenda.ts',
  'avisos.ts',
  'escaneados.ts',
  'scan.ts',
  'offline.ts',
  'device-ready.ts',
  'app-links.ts',
];

export const APP_FLOORS = [
  'texts/',
  'formats/',
  'frame/',
  'content/',
  'services/',
  'device/',
  'globales.ts',
  'custom.ts',
  'navegacion.ts',
  'exhibitors/',
  'programme/',
  'offline/',
  'favourites/',
  'scan/',
  'scanned/',
  SCREEN_MODULES,
  'main.ts',
  'start.ts',
];

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app');

/** The part of app/ a file belongs to: its folder (`exhibitors/`) or its own name (`main.ts`); undefined outside app/. */
function partOf(file) {
  const relative = path.relative(appRoot, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const [first, ...rest] = relative.split(path.sep);
  return rest.length > 0 ? `${first}/` : first;
}

const floorOf = (part) => APP_FLOORS.findIndex((floor) => (Array.isArray(floor) ? floor.includes(part) : floor === part));

// Every form that reaches another module: static imports and re-exports, import(), and `typeof import()` in types.
function sourceOf(node) {
  let source = node.source;
  // TSImportType names its module in `source` from typescript-eslint 8.x on, in `argument` before.
  if (source === undefined && node.type === 'TSImportType' && node.argument?.type === 'TSLiteralType') source = node.argument.literal;
  return source?.type === 'Literal' ? source.value : undefined;
}

const floorsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'The folders and modules of app/ import downward only, in the order of APP_FLOORS.' },
    messages: {
      upward: '{{from}} stands below {{to}}: move what both need down, or hand it in from above.',
      screen: 'A screen module imports no other screen module ({{to}}): move the shared piece down, or let main.ts hand it in.',
      unplaced: '{{part}} has no place in the floors of app/ (tools/lint/app-floors.mjs, README "Layout of the code").',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = partOf(file);
    if (from === undefined) return {};
    const fromFloor = floorOf(from);
    const check = (node) => {
      const source = sourceOf(node);
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = partOf(path.resolve(path.dirname(file), source));
      if (to === undefined || to === from) return;
      const toFloor = floorOf(to);
      if (toFloor === -1 || fromFloor === -1) return;
      if (toFloor > fromFloor) context.report({ node, messageId: 'upward', data: { from, to } });
      else if (toFloor === fromFloor) context.report({ node, messageId: 'screen', data: { to } });
    };
    return {
      Program(node) {
        if (fromFloor === -1) context.report({ node, messageId: 'unplaced', data: { part: from } });
      },
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
      TSImportType: check,
    };
  },
};

export const appFloors = { rules: { floors: floorsRule } };
