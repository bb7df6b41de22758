// @vitest-environment jsdom
// The committed Android and iOS projects, read as the phones' build tools read them: no
// SDK runs here, so a missing permission, usage text or plugin registration shows only now.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import config from '../../capacitor.config.ts';
import { buildSettings } from '../../app/services/settings.ts';

const ROOT = process.cwd();
const read = (file: string): string => readFileSync(join(ROOT, file), 'utf8');
const readJson = <T>(file: string): T => JSON.parse(read(file)) as T;
const xml = (file: string): Document => new DOMParser().parseFromString(read(file), 'text/xml');
const settings = buildSettings({}, '');
const pkg = readJson<{ version: string; dependencies: Record<string, string> }>('package.json');

/** The dependencies that are Capacitor plugins, each with its native source folders. */
const plugins = Object.keys(pkg.dependencies).flatMap((name) => {
  const manifest = readJson<{ capacitor?: { android?: { src: string }; ios?: { src: string } } }>(`node_modules/${name}/package.json`);
  return manifest.capacitor ? [{ name, android: manifest.capacitor.android?.src, ios: manifest.capacitor.ios?.src }] : [];
});

function filesUnder(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** A plist's top-level dictionary, values as the DOM nodes that hold them. */
function plistDict(file: string): Map<string, Element> {
  const dict = xml(file).querySelector('plist > dict');
  const entries = new Map<string, Element>();
  const children = [...(dict?.children ?? [])];
  for (let i = 0; i + 1 < children.length; i += 2) entries.set(children[i].textContent ?? '', children[i + 1]);
  return entries;
}

/** The entries of an iOS .strings file; throws on anything that is neither an entry nor a comment, as Xcode would. */
function stringsEntries(file: string): Map<string, string> {
  const entries = new Map<string, string>();
  const unquote = (text: string): string => text.replace(/\\(.)/g, (_all, char: string) => (char === 'n' ? '\n' : char));
  const rest = read(file)
    .replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '')
    .replace(/"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g, (_all, key: string, value: string) => {
      entries.set(unquote(key), unquote(value));
      return '';
    });
  if (rest.trim() !== '') throw new Error(`${file}: not a .strings entry: ${rest.trim().slice(0, 40)}`);
  return entries;
}

type PbxValue = string | PbxValue[] | { [key: string]: PbxValue };
type PbxObject = { isa: string; [key: string]: PbxValue };

/** An Xcode project file (the old-style plist text Xcode writes): dictionaries, lists and words, comments left out. */
function parsePbxproj(text: string): { rootObject: string; objects: Record<string, PbxObject> } {
  let at = 0;
  const fail = (what: string): never => {
    throw new Error(`project.pbxproj: ${what} at ${at}: ${text.slice(at, at + 30)}`);
  };
  const skip = (): void => {
    for (;;) {
      const gap = /\s+|\/\*[\s\S]*?\*\/|\/\/[^\n]*/y;
      gap.lastIndex = at;
      if (!gap.exec(text)) return;
      at = gap.lastIndex;
    }
  };
  const take = (char: string): void => {
    skip();
    if (text[at] !== char) fail(`"${char}" expected`);
    at++;
  };
  const value = (): PbxValue => {
    skip();
    if (text[at] === '{') {
      at++;
      const dict: Record<string, PbxValue> = {};
      for (skip(); text[at] !== '}'; skip()) {
        const key = value();
        if (typeof key !== 'string') fail('a key expected');
        take('=');
        dict[key as string] = value();
        take(';');
      }
      at++;
      return dict;
    }
    if (text[at] === '(') {
      at++;
      const list: PbxValue[] = [];
      for (skip(); text[at] !== ')'; skip()) {
        list.push(value());
        skip();
        if (text[at] === ',') at++;
      }
      at++;
      return list;
    }
    const word = /"((?:[^"\\]|\\.)*)"|([\w$./+:-]+)/y;
    word.lastIndex = at;
    const match = word.exec(text) ?? fail('a value expected');
    at = word.lastIndex;
    return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2];
  };
  if (!text.startsWith('// !$*UTF8*$!')) fail('the UTF-8 header expected');
  const project = value();
  skip();
  if (at !== text.length) fail('the end expected');
  return project as unknown as { rootObject: string; objects: Record<string, PbxObject> };
}

/** Width, height and whether the PNG can hold transparency, from its header chunks. */
function pngFacts(file: string): { width: number; height: number; alpha: boolean } {
  const bytes = readFileSync(join(ROOT, file));
  const colourType = bytes[25];
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6 || bytes.includes(Buffer.from('tRNS')),
  };
}

/** An Android colour resource, followed through aliases to its value; `night` as the phone set to dark reads it. */
function androidColour(reference: string, night = false): string | undefined {
  const colours = new Map<string, string>();
  for (const folder of night ? ['values', 'values-night'] : ['values']) {
    for (const file of readdirSync(join(ROOT, `android/app/src/main/res/${folder}`))) {
      for (const colour of xml(`android/app/src/main/res/${folder}/${file}`).querySelectorAll('resources > color')) {
        colours.set(colour.getAttribute('name') ?? '', colour.textContent?.trim() ?? '');
      }
    }
  }
  let value: string | undefined = reference;
  for (let hops = 0; value?.startsWith('@color/') && hops < 5; hops++) value = colours.get(value.slice('@color/'.length));
  return value?.toLowerCase();
}

describe('the plugins of package.json', () => {
  test('include every plugin the app imports', () => {
    const imported = new Set(
      [...filesUnder('platform'), ...filesUnder('app')]
        .filter((file) => file.endsWith('.ts'))
        .flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/from '(@capacitor[\w-]*\/[\w-]+)'/g)].map((match) => match[1])),
    );
    imported.delete('@capacitor/core');
    expect(imported.size).toBeGreaterThan(0);
    expect(plugins.map((plugin) => plugin.name)).toEqual(expect.arrayContaining([...imported]));
  });

  test('are all on the major of @capacitor/core, and the native platforms on its release', () => {
    const major = (name: string): string => readJson<{ version: string }>(`node_modules/${name}/package.json`).version.split('.')[0];
    const core = readJson<{ version: string }>('node_modules/@capacitor/core/package.json').version;
    for (const platform of ['@capacitor/android', '@capacitor/ios']) {
      expect(readJson<{ version: string }>(`node_modules/${platform}/package.json`).version, platform).toBe(core);
    }
    // The CLI is installed on first use beside its own Node (npm run cap), from this pin and lockfile.
    expect(readJson<{ dependencies: Record<string, string> }>('tools/capacitor/cli/package.json').dependencies['@capacitor/cli']).toBe(core);
    const cliLock = readJson<{ packages: Record<string, { version?: string }> }>('tools/capacitor/cli/package-lock.json');
    expect(cliLock.packages['node_modules/@capacitor/cli']?.version).toBe(core);
    for (const { name } of plugins) {
      // The in-app browser counts its own releases; it is built against the core it supports.
      const built = readJson<{ devDependencies?: Record<string, string> }>(`node_modules/${name}/package.json`).devDependencies?.['@capacitor/core'];
      const pluginMajor = name === '@capacitor/inappbrowser' ? built?.replace(/^\D*/, '').split('.')[0] : major(name);
      expect(pluginMajor, name).toBe(core.split('.')[0]);
    }
  });

  test('are registered in the Android project, and nothing else is', () => {
    const settingsGradle = read('android/capacitor.settings.gradle');
    const buildGradle = read('android/app/capacitor.build.gradle');
    const registered = readJson<{ pkg: string }[]>('android/app/src/main/assets/capacitor.plugins.json').map((entry) => entry.pkg);
    expect([...registered].sort()).toEqual(plugins.filter((plugin) => plugin.android).map((plugin) => plugin.name).sort());
    for (const plugin of plugins) {
      expect(plugin.android, `${plugin.name} has Android code`).toBeDefined();
      const include = new RegExp(`project\\(':([\\w-]+)'\\)\\.projectDir = new File\\('\\.\\./node_modules/${plugin.name}/${plugin.android}'\\)`).exec(settingsGradle);
      expect(include, `${plugin.name} in capacitor.settings.gradle`).not.toBeNull();
      expect(buildGradle).toContain(`implementation project(':${include?.[1]}')`);
    }
  });

  test('are registered in the iOS project, and nothing else is', () => {
    const podfile = read('ios/App/Podfile');
    const pods = [...podfile.matchAll(/:path => '\.\.\/\.\.\/node_modules\/((?:@[\w-]+\/)?[\w-]+)'/g)].map((match) => match[1]);
    const expected = ['@capacitor/ios', ...plugins.filter((plugin) => plugin.ios).map((plugin) => plugin.name)];
    expect([...new Set(pods)].sort()).toEqual(expected.sort());

    const classes = readJson<{ packageClassList: string[] }>('ios/App/App/capacitor.config.json').packageClassList;
    for (const plugin of plugins) {
      expect(plugin.ios, `${plugin.name} has iOS code`).toBeDefined();
      const sources = filesUnder(`node_modules/${plugin.name}/${plugin.ios}`)
        .filter((file) => /\.(swift|m)$/.test(file))
        .map((file) => readFileSync(file, 'utf8'))
        .join('\n');
      // The class the bridge loads: the plugin class itself, or the Objective-C name it is given.
      const pluginClass = (name: string): RegExp =>
        new RegExp(`@objc\\(${name}\\)\\s*(?:public\\s+)?class\\s+\\w+\\s*:\\s*CAPPlugin|class\\s+${name}\\s*:\\s*CAPPlugin`);
      const declared = classes.filter((name) => pluginClass(name).test(sources));
      expect(declared, `${plugin.name} in packageClassList`).toHaveLength(1);
    }
  });
});

describe('the configuration copies', () => {
  test('the app is "Vendaro" in the app colour, with a bar in that colour above the web view', () => {
    expect(config.appName).toBe(settings.application_name);
    expect(config.plugins?.StatusBar).toMatchObject({ backgroundColor: settings.color_principal, overlaysWebView: false });
  });

  test.each([
    ['Android', 'android/app/src/main/assets/capacitor.config.json'],
    ['iOS', 'ios/App/App/capacitor.config.json'],
  ])('the %s copy is the one capacitor.config.ts gives (npm run cap:sync writes it)', (_platform, file) => {
    // iOS adds the list of plugin classes, checked with the registrations.
    const copy = readJson<Record<string, unknown>>(file);
    delete copy.packageClassList;
    expect(copy).toEqual(JSON.parse(JSON.stringify(config)));
  });
});

describe('the Android project', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const metaData = (name: string): Element | undefined =>
    [...manifest.querySelectorAll('application > meta-data')].find((element) => element.getAttribute('android:name') === name);
  const gradle = read('android/app/build.gradle');

  test('declares every permission the plugins need', () => {
    const declared = [...manifest.querySelectorAll('manifest > uses-permission')].map((element) => element.getAttribute('android:name'));
    expect(declared).toEqual(
      expect.arrayContaining(
        [
          'INTERNET',
          'ACCESS_NETWORK_STATE',
          'CAMERA',
          'READ_CONTACTS',
          'WRITE_CONTACTS',
          'POST_NOTIFICATIONS',
          // The reminders' exact alarms, which the local-notifications plugin asks the system setting for.
          'SCHEDULE_EXACT_ALARM',
        ].map((name) => `android.permission.${name}`),
      ),
    );
  });

  test('hands vendaro:// links to the app from any browser or app', () => {
    const filters = [...manifest.querySelectorAll('activity > intent-filter')].filter((filter) =>
      [...filter.querySelectorAll('data')].some((data) => data.getAttribute('android:scheme') === 'vendaro'),
    );
    expect(filters).toHaveLength(1);
    const names = (selector: string) => [...filters[0].querySelectorAll(selector)].map((element) => element.getAttribute('android:name'));
    expect(names('action')).toEqual(['android.intent.action.VIEW']);
    expect(names('category').sort()).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
  });

  describe('is offered CSV files', () => {
    const fileFilters = [...manifest.querySelectorAll('activity > intent-filter')].filter((filter) =>
      [...filter.querySelectorAll('data')].some((data) => data.hasAttribute('android:mimeType')),
    );
    const names = (filter: Element, selector: string) => [...filter.querySelectorAll(selector)].map((element) => element.getAttribute('android:name'));
    const data = (filter: Element, attribute: string) =>
      [...filter.querySelectorAll('data')].flatMap((element) => element.getAttribute(attribute) ?? []).sort();
    const filterOf = (action: string) => fileFilters.filter((filter) => names(filter, 'action').includes(`android.intent.action.${action}`));

    test('opened from a file manager, a mail or a chat, but not as a link', () => {
      expect(fileFilters).toHaveLength(2);
      const [filter] = filterOf('VIEW');
      expect(filter.parentElement?.getAttribute('android:name')).toBe('.MainActivity');
      expect(names(filter, 'action')).toEqual(['android.intent.action.VIEW']);
      expect(names(filter, 'category')).toEqual(['android.intent.category.DEFAULT']);
      expect(data(filter, 'android:scheme')).toEqual(['content', 'file']);
      expect(data(filter, 'android:mimeType')).toEqual(['text/comma-separated-values', 'text/csv', 'text/plain']);
    });

    test("shared with the share sheet, to the app's own plugin, which hands over content URIs only", () => {
      const [filter] = filterOf('SEND');
      expect(filter.parentElement?.getAttribute('android:name')).toBe('.MainActivity');
      expect(names(filter, 'action')).toEqual(['android.intent.action.SEND']);
      expect(names(filter, 'category')).toEqual(['android.intent.category.DEFAULT']);
      expect(data(filter, 'android:mimeType')).toEqual(['application/csv', 'text/comma-separated-values', 'text/csv']);
      const folder = `android/app/src/main/java/${(config.appId ?? '').replaceAll('.', '/')}`;
      expect(read(`${folder}/MainActivity.java`)).toMatch(/registerPlugin\(SharedFilesPlugin\.class\);\s*super\.onCreate\(/);
      const plugin = read(`${folder}/SharedFilesPlugin.java`);
      expect(plugin).toContain('@CapacitorPlugin(name = "SharedFiles")');
      expect(plugin).toContain('notifyListeners("fileShared", shared, true)');
      expect(plugin).toContain('"content".equals(stream.getScheme())');
    });
  });

  test('gives push notifications the small icon "notification" at every density, in the app colour', () => {
    expect(metaData('com.google.firebase.messaging.default_notification_icon')?.getAttribute('android:resource')).toBe('@drawable/notification');
    const colour = metaData('com.google.firebase.messaging.default_notification_color')?.getAttribute('android:resource') ?? '';
    expect(androidColour(colour)).toBe(settings.color_principal);
    for (const [density, size] of [['mdpi', 24], ['hdpi', 36], ['xhdpi', 48], ['xxhdpi', 72], ['xxxhdpi', 96]] as const) {
      expect(pngFacts(`android/app/src/main/res/drawable-${density}/notification.png`)).toEqual({ width: size, height: size, alpha: true });
    }
  });

  test('asks Play services for the code-scanner module', () => {
    expect(metaData('com.google.mlkit.vision.DEPENDENCIES')?.getAttribute('android:value')).toBe('barcode_ui');
  });

  test('is the app id, name and version of the app', () => {
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    expect(gradle).toMatch(new RegExp(`versionName "${pkg.version.replaceAll('.', '\\.')}"`));
    const strings = xml('android/app/src/main/res/values/strings.xml');
    expect(strings.querySelector('string[name="app_name"]')?.textContent).toBe(settings.application_name);
  });

  test("keeps its Java sources, the template's tests included, in the app's package, and the instrumented test expects the app's id", () => {
    const sources = ['main', 'test', 'androidTest'].flatMap((set) => filesUnder(`android/app/src/${set}/java`)).filter((file) => file.endsWith('.java'));
    expect(sources.length).toBeGreaterThanOrEqual(3);
    const appId = config.appId ?? '';
    expect(appId).not.toBe('');
    const folder = `/java/${appId.replaceAll('.', '/')}/`;
    for (const file of sources) {
      expect(file).toContain(folder);
      expect(readFileSync(file, 'utf8')).toMatch(new RegExp(`^package ${appId.replaceAll('.', '\\.')};`, 'm'));
    }
    const instrumented = read(`android/app/src/androidTest${folder}ExampleInstrumentedTest.java`);
    expect(instrumented).toContain(`assertEquals("${appId}", appContext.getPackageName());`);
  });

  test('paints the status bar, the launcher icon and its background in the app colour', () => {
    const theme = xml('android/app/src/main/res/values/styles.xml').querySelector('style[name="AppTheme.NoActionBar"]');
    for (const item of ['android:statusBarColor', 'android:windowBackground']) {
      const value = [...(theme?.querySelectorAll('item') ?? [])].find((element) => element.getAttribute('name') === item)?.textContent ?? '';
      expect(androidColour(value), item).toBe(settings.color_principal);
    }
    expect(androidColour('@color/ic_launcher_background')).toBe(settings.color_principal);
  });

  test('set to dark, paints the status bar, the window and the splash on the dark look\'s grounds, with a dark splash at every density', () => {
    const styles = xml('android/app/src/main/res/values-night/styles.xml');
    const item = (theme: string, name: string) =>
      [...styles.querySelectorAll(`style[name="${theme}"] > item`)].find((element) => element.getAttribute('name') === name)?.textContent ?? '';
    const dark = (colour: string | undefined) => (parseInt(colour?.slice(1, 3) ?? 'ff', 16) + parseInt(colour?.slice(3, 5) ?? 'ff', 16) + parseInt(colour?.slice(5, 7) ?? 'ff', 16)) / 3;
    for (const [theme, name] of [
      ['AppTheme.NoActionBar', 'android:statusBarColor'],
      ['AppTheme.NoActionBar', 'android:windowBackground'],
      ['AppTheme.NoActionBarLaunch', 'windowSplashScreenBackground'],
    ]) {
      const colour = androidColour(item(theme, name), true);
      expect(colour, `${theme} ${name}`).toMatch(/^#[0-9a-f]{6}$/);
      expect(dark(colour), `${theme} ${name}`).toBeLessThan(48);
    }
    // A night style replaces its day one whole: it keeps what the day one says besides the colours.
    expect(item('AppTheme.NoActionBar', 'windowNoTitle')).toBe('true');
    expect(item('AppTheme.NoActionBarLaunch', 'android:background')).toBe('@drawable/splash');
    const day = filesUnder('android/app/src/main/res').filter((file) => /\/drawable(-(port|land)-\w+)?\/splash\.png$/.test(file));
    expect(day.length).toBe(11);
    for (const file of day) {
      const night = file.replace(/\/drawable(-(port|land))?/, (folder) => `${folder}-night`).replace('-night-night', '-night');
      expect(pngFacts(night.slice(ROOT.length + 1)), night).toEqual(pngFacts(file.slice(ROOT.length + 1)));
    }
  });

  test('has the launcher icons at every density', () => {
    for (const [density, scale] of [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]] as const) {
      const dir = `android/app/src/main/res/mipmap-${density}`;
      for (const [file, dp] of [['ic_launcher', 48], ['ic_launcher_round', 48], ['ic_launcher_foreground', 108]] as const) {
        expect(pngFacts(`${dir}/${file}.png`), `${dir}/${file}`).toMatchObject({ width: dp * scale, height: dp * scale });
      }
    }
  });

  test('builds without google-services.json, which stays out of the repository', () => {
    expect(existsSync(join(ROOT, 'android/app/google-services.json'))).toBe(false);
    expect(read('.gitignore').split('\n')).toContain('android/app/google-services.json');
    // The Google services plugin is applied only when the file is there.
    expect(gradle).toMatch(/try \{\s*def servicesJSON = file\('google-services\.json'\)\s*if \(servicesJSON\.text\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/);
  });

  test("offers Spanish and English in the system's per-app language setting", () => {
    const reference = manifest.querySelector('manifest > application')?.getAttribute('android:localeConfig') ?? '';
    expect(reference).toMatch(/^@xml\/\w+$/);
    const config = xml(`android/app/src/main/res/xml/${reference.slice('@xml/'.length)}.xml`);
    expect(config.documentElement.tagName).toBe('locale-config');
    expect([...config.querySelectorAll('locale-config > locale')].map((locale) => locale.getAttribute('android:name'))).toEqual(['es', 'en']);
  });

  test('starts at the Android release the in-app browser needs', () => {
    const minSdk = Number(/minSdkVersion = (\d+)/.exec(read('android/variables.gradle'))?.[1]);
    expect(minSdk).toBeGreaterThanOrEqual(26);
  });
});

describe('the iOS project', () => {
  const info = plistDict('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const appTargetSettings = [...project.matchAll(/buildSettings = \{([^}]*INFOPLIST_FILE = App\/Info\.plist;[^}]*)\}/g)].map((match) => match[1]);

  test.each([
    ['NSCameraUsageDescription', 'Para escanear las acreditaciones de otros asistentes.'],
    ['NSContactsUsageDescription', 'Para guardar los contactos que escaneas en tu agenda.'],
  ])('explains %s in Spanish', (key, text) => {
    expect(info.get(key)?.textContent).toBe(text);
  });

  test('is a Spanish app that speaks English too', () => {
    expect(info.get('CFBundleDevelopmentRegion')?.textContent).toBe('es');
    const localizations = info.get('CFBundleLocalizations');
    expect(localizations?.tagName).toBe('array');
    expect([...(localizations?.children ?? [])].map((language) => language.textContent)).toEqual(['es', 'en']);
  });

  describe('asks for its permissions in the language of the phone', () => {
    const usage = new Map([...info].filter(([key]) => key.endsWith('UsageDescription')).map(([key, value]) => [key, value.textContent ?? '']));
    const english = new Map([
      ['NSCameraUsageDescription', "To scan other attendees' badges."],
      ['NSContactsUsageDescription', 'To save the contacts you scan to your address book.'],
    ]);

    test.each([
      ['es', usage],
      ['en', english],
    ])('%s.lproj/InfoPlist.strings gives every usage text of Info.plist', (language, expected) => {
      expect(usage.size).toBeGreaterThanOrEqual(2);
      expect([...expected.keys()].sort()).toEqual([...usage.keys()].sort());
      expect(stringsEntries(`ios/App/App/${language}.lproj/InfoPlist.strings`)).toEqual(expected);
    });

    test('the project builds both files into the app as the variants of InfoPlist.strings', () => {
      const { objects, rootObject } = parsePbxproj(project);
      const root = objects[rootObject];
      expect(root.developmentRegion).toBe('es');
      expect(root.knownRegions).toEqual(expect.arrayContaining(['es', 'en', 'Base']));

      const groups = Object.entries(objects).filter(([, object]) => object.isa === 'PBXVariantGroup' && object.name === 'InfoPlist.strings');
      expect(groups).toHaveLength(1);
      const [groupId, group] = groups[0];
      const variants = (group.children as string[]).map((id) => objects[id]);
      expect(variants.map(({ isa, name, path, sourceTree }) => ({ isa, name, path, sourceTree }))).toEqual(
        ['es', 'en'].map((language) => ({ isa: 'PBXFileReference', name: language, path: `${language}.lproj/InfoPlist.strings`, sourceTree: '<group>' })),
      );

      // Shown in the App folder, next to Info.plist, and copied by the App target's resources phase.
      const folder = Object.values(objects).find((object) => object.isa === 'PBXGroup' && object.path === 'App');
      expect(folder?.children).toContain(groupId);
      const target = Object.values(objects).find((object) => object.isa === 'PBXNativeTarget' && object.name === 'App');
      const resources = (target?.buildPhases as string[]).map((id) => objects[id]).find((phase) => phase.isa === 'PBXResourcesBuildPhase');
      const copied = (resources?.files as string[]).map((id) => objects[id]);
      expect(copied.filter((file) => file.fileRef === groupId).map((file) => file.isa)).toEqual(['PBXBuildFile']);
      // The storyboards, listed the same way, still are.
      expect(copied.map((file) => objects[file.fileRef as string]?.name)).toEqual(expect.arrayContaining(['Main.storyboard', 'LaunchScreen.storyboard']));
    });
  });

  test('hands vendaro:// links to the app', () => {
    const types = info.get('CFBundleURLTypes');
    const schemes = [...(types?.querySelectorAll('array > dict > key') ?? [])]
      .filter((key) => key.textContent === 'CFBundleURLSchemes')
      .flatMap((key) => [...(key.nextElementSibling?.querySelectorAll('string') ?? [])].map((value) => value.textContent));
    expect(schemes).toEqual(['vendaro']);
  });

  test('is offered CSV files as an alternative viewer, copied to it rather than opened in place', () => {
    const types = [...(info.get('CFBundleDocumentTypes')?.children ?? [])];
    expect(types.map((type) => type.tagName)).toEqual(['dict']);
    const entries = new Map<string, Element>();
    const children = [...types[0].children];
    for (let i = 0; i + 1 < children.length; i += 2) entries.set(children[i].textContent ?? '', children[i + 1]);
    expect([...(entries.get('LSItemContentTypes')?.children ?? [])].map((type) => type.textContent)).toEqual(['public.comma-separated-values-text']);
    expect(entries.get('LSHandlerRank')?.textContent).toBe('Alternate');
    expect(entries.get('CFBundleTypeRole')?.textContent).toBe('Viewer');
    expect(entries.get('CFBundleTypeName')?.textContent).not.toBe('');
    // Copied into the app's Inbox, where the file system plugin can read it.
    expect(info.get('LSSupportsOpeningDocumentsInPlace')?.tagName).toBe('false');
  });

  test('is "Vendaro", with the app id and version, for debug and release', () => {
    expect(info.get('CFBundleDisplayName')?.textContent).toBe(settings.application_name);
    expect(info.get('CFBundleShortVersionString')?.textContent).toBe('$(MARKETING_VERSION)');
    expect(appTargetSettings).toHaveLength(2);
    const versionCode = /versionCode (\d+)/.exec(read('android/app/build.gradle'))?.[1];
    for (const target of appTargetSettings) {
      expect(target).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`);
      expect(target).toContain(`MARKETING_VERSION = ${pkg.version};`);
      expect(target).toContain(`CURRENT_PROJECT_VERSION = ${versionCode};`);
    }
  });

  test('can receive push: the aps-environment entitlement, the background mode and the token hand-over', () => {
    for (const target of appTargetSettings) expect(target).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
    expect(plistDict('ios/App/App/App.entitlements').get('aps-environment')?.textContent).toMatch(/^(development|production)$/);
    expect([...(info.get('UIBackgroundModes')?.children ?? [])].map((mode) => mode.textContent)).toContain('remote-notification');
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)');
    expect(delegate).toContain('post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)');
  });

  test('lets the status-bar plugin set the bar, and starts at the iOS release the scanner needs', () => {
    expect(info.get('UIViewControllerBasedStatusBarAppearance')?.tagName).toBe('true');
    const platform = /platform :ios, '([\d.]+)'/.exec(read('ios/App/Podfile'))?.[1] ?? '0';
    expect(Number(platform)).toBeGreaterThanOrEqual(15.5);
  });

  test('has an opaque 1024 px icon and the launch pictures its asset catalogue lists', () => {
    expect(pngFacts('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')).toEqual({ width: 1024, height: 1024, alpha: false });
    const { images } = readJson<{ images: { filename: string }[] }>('ios/App/App/Assets.xcassets/Splash.imageset/Contents.json');
    for (const { filename } of images) {
      expect(pngFacts(`ios/App/App/Assets.xcassets/Splash.imageset/${filename}`)).toMatchObject({ width: 2732, height: 2732 });
    }
  });

  test('has a launch picture for the phone set to dark at every scale of the light one', () => {
    type Image = { filename: string; scale: string; appearances?: { appearance: string; value: string }[] };
    const { images } = readJson<{ images: Image[] }>('ios/App/App/Assets.xcassets/Splash.imageset/Contents.json');
    const isDark = (image: Image) => image.appearances?.some(({ appearance, value }) => appearance === 'luminosity' && value === 'dark') ?? false;
    const scales = (list: Image[]) => list.map((image) => image.scale).sort();
    expect(scales(images.filter(isDark))).toEqual(scales(images.filter((image) => !image.appearances)));
    // Pictures of their own, not the light ones listed twice.
    const light = new Set(images.filter((image) => !image.appearances).map((image) => image.filename));
    for (const image of images.filter(isDark)) expect(light.has(image.filename), image.filename).toBe(false);
  });
});
