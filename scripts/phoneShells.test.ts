// The committed Android and iOS projects, checked the way a fresh clone gets them: the files git would
// hand out are copied to a scratch folder, Capacitor's sync runs there through `npm run cap`, and the
// native settings the app relies on are read from what that leaves behind.
import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, readdir, realpath, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Rejects when the program exits with a non-zero status, with that status in the error's `code`.
 * No shell is involved, so arguments reach the program exactly as given.
 */
const run = promisify(execFile);
/**
 * One `dirname` drops the file name, the second drops `scripts`, which leaves the repository root
 * whatever folder the tests are started from.
 */
const repo = dirname(dirname(fileURLToPath(import.meta.url)));
/**
 * The manifest's attributes are looked up by this namespace, so the lookup does not depend on the
 * prefix the file binds to it.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
const APP_ID = 'kw.mizbar.app';
const APP_NAME = 'مزبار';
/** Files that Capacitor writes on every sync and that the repository keeps, so they must not change. */
const GENERATED_AND_KEPT = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/CapApp-SPM/Package.swift',
];

/**
 * These three are filled once by `beforeAll` and then only read. The tests share one scratch copy
 * and one sync, so a test that changed a file there would affect those after it.
 */
let checkout = '';
let keptBeforeSync: Record<string, string> = {};
let createdBySync: string[] = [];

/**
 * Runs in the repository, because the scratch copy has no git data of its own. The 16 MiB buffer
 * leaves room for long file lists; output beyond the limit makes the call reject.
 */
async function git(...args: string[]): Promise<string> {
  return (await run('git', args, { cwd: repo, maxBuffer: 16 * 1024 * 1024 })).stdout;
}

/** Those of the paths that the repository's ignore rules keep out of git. */
async function ignoredByGit(paths: string[]): Promise<string[]> {
  try {
    // The command prints just those of the given paths that are ignored, and it also judges paths
    // that do not exist in the repository. The filter drops the empty piece after the last line
    // break.
    return (await git('check-ignore', ...paths)).split('\n').filter(Boolean);
  } catch (error) {
    if ((error as { code?: unknown }).code === 1) return []; // none of them is ignored
    throw error;
  }
}

/**
 * Paths come back relative to `root` and include `dir`. A symbolic link does not count as a
 * directory here, so the linked `node_modules` is one entry and is not walked. Empty folders leave
 * no trace in the result.
 */
async function filesUnder(root: string, dir = ''): Promise<string[]> {
  const entries = await readdir(join(root, dir), { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) =>
      e.isDirectory() ? filesUnder(root, join(dir, e.name)) : Promise.resolve([join(dir, e.name)]),
    ),
  );
  // One level of flattening is enough, since each recursive call already returns a flat list.
  return nested.flat();
}

const text = (path: string) => readFile(join(checkout, path), 'utf8');

async function xml(path: string): Promise<Element> {
  const doc = new DOMParser().parseFromString(await text(path), 'text/xml');
  if (!doc.documentElement) throw new Error(`${path} is not XML`);
  return doc.documentElement;
}

/**
 * Direct children only, unlike `all` below. Node type 1 is an element, so the white space and
 * comments between tags are passed over; without a tag, every child element is returned.
 */
const elements = (parent: Element, tag?: string): Element[] =>
  Array.from(parent.childNodes).filter(
    (n): n is Element => n.nodeType === 1 && (tag === undefined || (n as Element).tagName === tag),
  );

/**
 * Searches the whole subtree in document order, so `[0]` on the result is the first match at any
 * depth.
 */
const all = (root: Element, tag: string): Element[] => Array.from(root.getElementsByTagName(tag));

type Plist = string | number | boolean | Plist[] | { [key: string]: Plist };

/**
 * Converts one property-list element to its plain value, calling itself for the members of arrays
 * and dictionaries. A type without a case, such as `<date>` or `<data>`, throws instead of passing
 * as an empty value.
 */
function plistValue(node: Element): Plist {
  switch (node.tagName) {
    case 'string':
      return node.textContent ?? '';
    case 'integer':
    case 'real':
      return Number(node.textContent);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return elements(node).map(plistValue);
    case 'dict': {
      // <key> and its value alternate.
      const out: Record<string, Plist> = {};
      // The key still waiting for its value, or null between pairs. A value with no key before it
      // is ignored.
      let key: string | null = null;
      for (const kid of elements(node)) {
        // For `<key>A</key><true/>` the first element sets `key` to "A". The second stores `out.A
        // = true` and then resets `key` to null; the assignment runs left to right, so the old key
        // is still in place when the value is stored.
        if (kid.tagName === 'key') key = kid.textContent ?? '';
        else if (key !== null) [out[key], key] = [plistValue(kid), null];
      }
      return out;
    }
    default:
      throw new Error(`unexpected <${node.tagName}> in a property list`);
  }
}

async function plist(path: string): Promise<Record<string, Plist>> {
  // The document element is `<plist>`; the settings are in the dictionary directly inside it.
  const root = elements(await xml(path), 'dict')[0];
  if (!root) throw new Error(`${path} holds no dictionary`);
  return plistValue(root) as Record<string, Plist>;
}

/** A sentence in Arabic: Arabic letters and no Latin ones. */
const isArabic = (value: unknown) =>
  typeof value === 'string' && /\p{Script=Arabic}{2}/u.test(value) && !/[A-Za-z]/.test(value);

/** The sync writes paths to node_modules relative to each file; the scratch copy reaches it by a link. */
async function asInRepo(path: string, content: string): Promise<string> {
  // Rewrites the path to `node_modules` as seen from the scratch copy into the one seen from the
  // repository. With the copy in /tmp/x and the repository in /home/me/repo,
  // `../../../../../home/me/repo/node_modules` in `ios/App/CapApp-SPM/Package.swift` becomes
  // `../../../node_modules`.
  const from = dirname(join(checkout, path));
  // The link has to be resolved first: its own location would give the short path inside the
  // scratch copy, not the way out to the real folder.
  const scratchWay = relative(from, await realpath(join(checkout, 'node_modules')));
  const repoWay = relative(dirname(join(repo, path)), join(repo, 'node_modules'));
  return content.split(scratchWay).join(repoWay);
}

beforeAll(async () => {
  // A random suffix is added to the name, so runs at the same time do not share a folder.
  checkout = await mkdtemp(join(tmpdir(), 'mizbar-shells-'));
  // What a commit would hold: tracked files and new ones not ignored, less those deleted meanwhile.
  const list = async (...args: string[]) =>
    (await git('ls-files', '-z', ...args, '--', 'android', 'ios')).split('\0').filter(Boolean);
  // `--cached` lists what the index holds, including files already removed from the working tree.
  // Copying one of those would fail, so they are collected here and taken out below.
  const deleted = new Set(await list('--deleted'));
  const files = (await list('--cached', '--others', '--exclude-standard')).filter((f) => !deleted.has(f));
  // The content comes from the working tree, so edits not yet committed are tested too. The two
  // extra files lie outside `android` and `ios` but are needed to run the sync.
  for (const file of [...files, 'capacitor.config.ts', 'package.json']) {
    await mkdir(dirname(join(checkout, file)), { recursive: true });
    await cp(join(repo, file), join(checkout, file));
  }
  // Linking the installed packages spares an install in the scratch copy. The link must exist
  // before the sync runs and before `asInRepo` resolves it.
  await symlink(join(repo, 'node_modules'), join(checkout, 'node_modules'), 'dir');
  // The settings under test do not depend on the web build: a page stands in for it.
  await mkdir(join(checkout, 'dist'));
  await writeFile(join(checkout, 'dist/index.html'), '<!doctype html><html dir="rtl" lang="ar"></html>\n');

  // Must be read before the sync, which may rewrite these files in place. A missing one rejects
  // here and fails the whole suite.
  keptBeforeSync = Object.fromEntries(
    await Promise.all(GENERATED_AND_KEPT.map(async (f) => [f, await text(f)] as const)),
  );
  const before = new Set(await filesUnder(checkout));
  await run('npm', ['run', 'cap', '--', 'sync'], { cwd: checkout, maxBuffer: 16 * 1024 * 1024 });
  // Compares names only, so a file the sync rewrote does not show up here; for the generated files
  // that are kept, the comparison with `keptBeforeSync` covers that.
  createdBySync = (await filesUnder(checkout)).filter((f) => !before.has(f) && !f.startsWith('dist/'));
}, 180_000);

afterAll(async () => {
  // This also runs when `beforeAll` failed, possibly before there was a folder to remove.
  // Recursive removal deletes the `node_modules` link itself and leaves the repository's packages
  // alone.
  if (checkout) await rm(checkout, { recursive: true, force: true });
});

describe('the sync on a clean checkout', () => {
  it('wires every Capacitor plugin the app depends on into both projects', async () => {
    const pkg = JSON.parse(await text('package.json')) as { dependencies: Record<string, string> };
    const plugins: string[] = [];
    // A dependency counts as a plugin when its own package.json has a `capacitor` entry. The two
    // platform packages are left out by name, and development dependencies are not looked at.
    for (const name of Object.keys(pkg.dependencies)) {
      const meta = JSON.parse(await text(`node_modules/${name}/package.json`)) as { capacitor?: unknown };
      if (meta.capacitor && !['@capacitor/android', '@capacitor/ios'].includes(name)) plugins.push(name);
    }
    // Proves that the detection above finds something; with an empty list the Swift package loop
    // below would check nothing.
    expect(plugins).toContain('@capacitor/camera');

    const android = JSON.parse(await text('android/app/src/main/assets/capacitor.plugins.json')) as {
      pkg: string;
    }[];
    // Both sides are sorted because only membership matters. Equality works both ways: a plugin
    // missing from the Android list fails, and so does one the app no longer depends on.
    expect(android.map((p) => p.pkg).sort()).toEqual(plugins.sort());
    const spm = await text('ios/App/CapApp-SPM/Package.swift');
    // The slash in front and the closing quote make the whole package name match, so a longer name
    // with the same beginning does not satisfy it.
    for (const name of plugins) expect(spm).toContain(`/node_modules/${name}"`);
  });

  it('leaves the committed project files as they were', async () => {
    for (const file of GENERATED_AND_KEPT) {
      // The paths are translated first, since the way to `node_modules` from the scratch copy
      // differs from the committed one even when nothing else changed.
      expect(await asInRepo(file, await text(file)), `${file} is out of date: run the sync`).toBe(
        keptBeforeSync[file],
      );
    }
  });

  it('writes only files that git keeps out: the web build and the generated settings', async () => {
    // These two show that the sync really copied the page into both projects, so the check below
    // has files to judge.
    expect(createdBySync).toContain('android/app/src/main/assets/public/index.html');
    expect(createdBySync).toContain('ios/App/App/public/index.html');
    // The paths are relative to the scratch copy but are judged by the repository's rules, which
    // works because both have the same layout.
    const ignored = await ignoredByGit(createdBySync);
    expect(createdBySync.filter((f) => !ignored.includes(f))).toEqual([]);
  });

  it.each(['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json'])(
    '%s names the app and points at no development server',
    async (path) => {
      const config = JSON.parse(await text(path)) as Record<string, unknown>;
      expect(config).toMatchObject({ appId: APP_ID, appName: APP_NAME });
      // `toMatchObject` tolerates extra keys, so the absence of these two has to be asserted
      // separately.
      expect(config.server).toBeUndefined();
      expect(config.android).toBeUndefined();
    },
  );
});

describe('Android', () => {
  const manifestPath = 'android/app/src/main/AndroidManifest.xml';
  // A missing element gives null instead of throwing, so the test fails on a readable comparison.
  const attr = (e: Element | undefined, name: string) => e?.getAttributeNS(ANDROID, name) ?? null;

  it('is the Arabic app "مزبار", right to left, with the app id', async () => {
    const manifest = await xml(manifestPath);
    const strings = await xml('android/app/src/main/res/values/strings.xml');
    const string = (ref: string | null) =>
      all(strings, 'string').find((s) => `@string/${s.getAttribute('name') ?? ''}` === ref)?.textContent;
    const application = all(manifest, 'application')[0];
    expect(string(attr(application, 'label'))).toBe(APP_NAME);
    expect(string(attr(all(manifest, 'activity')[0], 'label'))).toBe(APP_NAME);
    expect(attr(application, 'supportsRtl')).toBe('true');
    expect(await text('android/app/build.gradle')).toMatch(/applicationId "kw\.mizbar\.app"/);
  });

  it('asks for the network and, on older Android versions only, shared storage', async () => {
    // Pairs each permission with the last Android API level it is requested on; null means no
    // limit. The whole list is compared in order, so any added permission fails the test.
    const permissions = all(await xml(manifestPath), 'uses-permission').map((p) => [
      attr(p, 'name'),
      attr(p, 'maxSdkVersion'),
    ]);
    expect(permissions).toEqual([
      ['android.permission.INTERNET', null],
      ['android.permission.READ_EXTERNAL_STORAGE', '32'],
      ['android.permission.WRITE_EXTERNAL_STORAGE', '29'],
    ]);
  });

  it('shares files from the cache directory with the viewer through its file provider', async () => {
    const provider = all(await xml(manifestPath), 'provider')[0];
    expect(attr(provider, 'name')).toBe('androidx.core.content.FileProvider');
    // Plain quotes, not a template: the manifest holds this placeholder literally, and the Android
    // build puts the application id in its place.
    expect(attr(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    // Not exported, yet able to grant URI permissions: another app can open a file only through a
    // URI this app has granted it.
    expect(attr(provider, 'exported')).toBe('false');
    expect(attr(provider, 'grantUriPermissions')).toBe('true');
    const meta = provider && all(provider, 'meta-data')[0];
    expect(attr(meta, 'resource')).toBe('@xml/file_paths');
    const paths = await xml('android/app/src/main/res/xml/file_paths.xml');
    // The cache folder alone, where the app writes what it hands over: no other part of the phone's storage.
    expect(elements(paths).map((p) => [p.tagName, p.getAttribute('path')])).toEqual([['cache-path', '.']]);
  });

  it('keeps what the app stores out of cloud backups and off a new phone', async () => {
    const application = all(await xml(manifestPath), 'application')[0];
    expect(attr(application, 'allowBackup')).toBe('false');
    expect(attr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = await xml('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = all(rules, kind)[0];
      // A missing section yields undefined, which is not equal to an empty list, so both sections
      // must be present. The exclusions may go beyond the five domains named here.
      expect(section && all(section, 'include')).toEqual([]);
      expect(section && all(section, 'exclude').map((e) => e.getAttribute('domain'))).toEqual(
        expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']),
      );
    }
  });

  it('takes its version from package.json', async () => {
    const gradle = await text('android/app/build.gradle');
    // Captures the path the Gradle script parses. Gradle resolves it from the module's folder, so
    // `../../package.json` joined to `android/app` comes out as `package.json`.
    const source = /JsonSlurper\(\)\.parse\(file\('([^']+)'\)\)\.version/.exec(gradle)?.[1];
    expect(source && join('android/app', source)).toBe('package.json');
    expect(gradle).toMatch(/^\s*versionName appVersion$/m);
    expect(gradle).toMatch(/^\s*versionCode appVersionCode$/m);
    // Rules out a version written as a literal beside the derived one.
    expect(gradle).not.toMatch(/versionName "/);
  });

  it('keeps no leftovers of the project template', async () => {
    const files = await filesUnder(checkout, 'android/app/src');
    expect(files.filter((f) => f.includes('getcapacitor'))).toEqual([]);
    // The launcher icons are the brand's burgundy; the template's teal background is not used.
    expect(files).not.toContain('main/res/drawable/ic_launcher_background.xml');
    const instrumented = await text(
      'android/app/src/androidTest/java/kw/mizbar/app/ExampleInstrumentedTest.java',
    );
    expect(instrumented).toContain('package kw.mizbar.app;');
    expect(instrumented).toContain(`assertEquals("${APP_ID}", appContext.getPackageName());`);
  });

  it('sets light status-bar icons over the burgundy bar, and the web view makes room for the keyboard', async () => {
    const config = JSON.parse(await text('android/app/src/main/assets/capacitor.config.json')) as {
      plugins?: Record<string, Record<string, unknown>>;
    };
    // In the status-bar plugin `DARK` names the background, not the icons: it asks for light
    // content on a dark bar.
    expect(config.plugins?.StatusBar).toEqual({ style: 'DARK', backgroundColor: '#4A1020' });
    expect(config.plugins?.Keyboard).toEqual({ resize: 'native', resizeOnFullScreen: true });
  });

  it('allows plain HTTP only in the debug build, and there only to the loopback address', async () => {
    const application = all(await xml(manifestPath), 'application')[0];
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');

    const configs = (await filesUnder(checkout, 'android/app/src'))
      .filter((f) => f.endsWith('/res/xml/network_security_config.xml'))
      .map((f) => f.split('/')[3]);
    // Exactly these two, so a configuration added for another source set fails until it is covered
    // here.
    expect(configs.sort()).toEqual(['debug', 'main']);
    for (const set of configs) {
      const config = await xml(`android/app/src/${set}/res/xml/network_security_config.xml`);
      expect(all(config, 'base-config').map((b) => b.getAttribute('cleartextTrafficPermitted'))).toEqual([
        'false',
      ]);
      // A domain entry that does not say `false` itself is treated as allowing plain HTTP, even
      // where the attribute is merely absent.
      const plain = all(config, 'domain-config').filter(
        (d) => d.getAttribute('cleartextTrafficPermitted') !== 'false',
      );
      const hosts = plain.flatMap((d) => all(d, 'domain').map((h) => h.textContent?.trim()));
      if (set === 'main') expect(plain).toEqual([]);
      else expect(hosts.sort()).toEqual(['127.0.0.1', 'localhost']);
    }
  });
});

describe('iOS', () => {
  const infoPath = 'ios/App/App/Info.plist';
  const projectPath = 'ios/App/App.xcodeproj/project.pbxproj';

  /** The id and the shell script of the app target's build phase of that name. */
  async function scriptPhase(name: string): Promise<{ id: string; script: string; inTarget: boolean }> {
    // The project file mentions a phase twice: in the target's list and in its definition. The ` =
    // {` in the pattern picks the definition, whose body runs to the first closing brace indented
    // by two tabs.
    const project = await text(projectPath);
    // Phase names may hold characters with a meaning in patterns, such as the dot in
    // "package.json".
    const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const phase = new RegExp(`(\\w{24}) /\\* ${escaped} \\*/ = \\{([\\s\\S]*?)\\n\\t\\t\\};`).exec(project);
    const [, id = '', body = ''] = phase ?? [];
    // Reads a backslash together with the character after it, so an escaped quote inside the
    // script does not end the match. The result is still escaped; `unquoted` undoes that.
    const script = /shellScript = "((?:[^"\\]|\\.)*)";/.exec(body)?.[1] ?? '';
    const target = /\/\* App \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([^)]*)\)/.exec(
      project,
    );
    // A phase can be defined without being run, hence the look into the target's list. The test
    // for an empty id matters because every string contains the empty string.
    return { id, script, inTarget: id !== '' && (target?.[1] ?? '').includes(id) };
  }

  /** A project file's quoted string as the shell gets it. */
  const unquoted = (script: string) =>
    script.replace(/\\(.)/g, (_all, c: string) => (c === 'n' ? '\n' : c === 't' ? '\t' : c));

  it("requires a 64-bit phone, not the template's armv7", async () => {
    expect((await plist(infoPath)).UIRequiredDeviceCapabilities).toEqual(['arm64']);
  });

  it("writes package.json's version into the built app", async () => {
    const { script, inTarget } = await scriptPhase('Take the version from package.json');
    expect(inTarget).toBe(true);
    // Run as Xcode would, with the property-list tool standing in: it prints what it was told to set.
    const bin = await mkdtemp(join(tmpdir(), 'mizbar-plistbuddy-'));
    try {
      const stub = join(bin, 'PlistBuddy');
      // The stub prints its second argument, which is the command when the tool is called as `-c
      // command file`. Nothing is written to a property list.
      await writeFile(stub, '#!/bin/sh\necho "$2"\n', { mode: 0o755 });
      // The escapes are undone before the tool's path is replaced, so the stub's path is not
      // itself unescaped.
      const shell = unquoted(script).split('/usr/libexec/PlistBuddy').join(stub);
      const env = {
        ...process.env,
        SRCROOT: join(checkout, 'ios/App'),
        TARGET_BUILD_DIR: bin,
        INFOPLIST_PATH: 'Info.plist',
      };
      const { stdout } = await run('sh', ['-c', shell], { env });
      const { version } = JSON.parse(await text('package.json')) as { version: string };
      // Version 1.2.3 gives (1 × 100 + 2) × 100 + 3 = 10203. Build numbers keep the order of
      // versions as long as minor and patch stay below 100; missing parts count as 0.
      const [major = 0, minor = 0, patch = 0] = version.split('.').map(Number);
      expect(stdout.trim().split('\n')).toEqual([
        `Set :CFBundleShortVersionString ${version}`,
        `Set :CFBundleVersion ${(major * 100 + minor) * 100 + patch}`,
      ]);
    } finally {
      await rm(bin, { recursive: true, force: true });
    }
  });

  it('is the Arabic app "مزبار" with Arabic as its development region and only language', async () => {
    const info = await plist(infoPath);
    expect(info.CFBundleDisplayName).toBe(APP_NAME);
    expect(info.CFBundleDevelopmentRegion).toBe('ar');
    expect(info.CFBundleLocalizations).toEqual(['ar']);
    const project = await text(projectPath);
    expect(project).toMatch(/developmentRegion = ar;/);
    // Finds every bundle id setting in the project, so there must be exactly two and both must
    // carry the app id.
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`,
    ]);
  });

  it.each([
    'NSCameraUsageDescription',
    'NSFaceIDUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ])('explains %s in Arabic', async (key) => {
    // A missing key arrives as undefined, which `isArabic` rejects, so this checks presence as
    // well as language.
    expect(isArabic((await plist(infoPath))[key])).toBe(true);
  });

  it('declares why it reads file dates and preferences', async () => {
    const privacy = await plist('ios/App/App/PrivacyInfo.xcprivacy');
    const types = (privacy.NSPrivacyAccessedAPITypes as Record<string, Plist>[]).map(
      (t) => t.NSPrivacyAccessedAPIType,
    );
    expect(types.sort()).toEqual([
      'NSPrivacyAccessedAPICategoryFileTimestamp',
      'NSPrivacyAccessedAPICategoryUserDefaults',
    ]);
    // Being in the folder does not put the file into the app. The trailing comma matches its entry
    // in a list of resources, not the definition of that entry, which is followed by ` = {`.
    expect(await text(projectPath)).toMatch(/PrivacyInfo\.xcprivacy in Resources \*\/,/);
  });

  it('keeps HTTPS only in release; only the debug build adds the loopback address', async () => {
    // Without this key iOS applies its default transport rules, which require HTTPS.
    expect((await plist(infoPath)).NSAppTransportSecurity).toBeUndefined();
    const project = await text(projectPath);
    const phase = /(\w{24}) \/\* Allow the loopback address in Debug \*\/ = \{([\s\S]*?)\n\t\t\};/.exec(
      project,
    );
    // Must come before the check of the target's list: with no phase found, `id` would be empty
    // and any list would contain it.
    expect(phase).not.toBeNull();
    const [, id = '', body = ''] = phase ?? [];
    const script = /shellScript = "((?:[^"\\]|\\.)*)";/.exec(body)?.[1] ?? '';
    // The script is compared as the project file stores it, so each quote still has its backslash.
    expect(script).toContain('if [ \\"${CONFIGURATION}\\" = \\"Debug\\" ]; then');
    expect(script).toContain('NSAppTransportSecurity:NSAllowsLocalNetworking');
    // Neither a blanket permission nor exceptions for named domains may appear in the script, in
    // any build.
    expect(script).not.toMatch(/NSAllowsArbitraryLoads|NSExceptionDomains/);
    const target = /\/\* App \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([^)]*)\)/.exec(
      project,
    );
    expect(target?.[1]).toContain(id);
  });
});
