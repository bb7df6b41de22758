// Keeps the phones' projects on the version of package.json: Android's versionName and
// versionCode, iOS's marketing version and build number.

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The whole-number build of "major.minor.patch": it grows with every release. */
export function buildNumber(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!match) throw new Error(`La versión de package.json no es major.minor.patch: ${version}`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`Versión ${version}: minor y patch no pasan de 99`);
  return major * 10000 + minor * 100 + patch;
}

const PROJECT_FILES = (version) => {
  const build = buildNumber(version);
  return [
    {
      file: 'android/app/build.gradle',
      edits: [
        [/^(\s*versionCode\s+)\d+/m, `$1${build}`],
        [/^(\s*versionName\s+)"[^"]*"/m, `$1"${version}"`],
      ],
    },
    {
      file: 'ios/App/App.xcodeproj/project.pbxproj',
      edits: [
        [/(MARKETING_VERSION = )[^;]+;/g, `$1${version};`],
        [/(CURRENT_PROJECT_VERSION = )[^;]+;/g, `$1${build};`],
      ],
    },
  ];
};

/** Writes the version into the projects that exist; returns a line for each file changed. */
export function writeAppVersion(root) {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const changed = [];
  for (const { file, edits } of PROJECT_FILES(version)) {
    const path = join(root, file);
    if (!existsSync(path)) continue;
    const before = readFileSync(path, 'utf8');
    const after = edits.reduce((text, [pattern, replacement]) => text.replace(pattern, replacement), before);
    if (after !== before) {
      writeFileSync(path, after);
      changed.push(`${file}: versión ${version}`);
    }
  }
  return changed;
}
