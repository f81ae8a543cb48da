/*
 * Builds the app once for both phones, then checks the files left on disk. The hook before the
 * tests plants stale files, notes the time and runs the real command in the checkout, replacing
 * `dist` and both shells' web folders; the tests depend on that run and only read afterwards. Many
 * expected values are worked out from package.json, the installed packages, Capacitor's own
 * project template and the app's address builders, so the native projects are held to those
 * sources rather than to copies of them.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { telAddress } from '@/platform/launcher';
import { markerAddress, type MapKind } from '@/platform/nav_apps';
import { COMPILE_HINT } from './compile_hints.mjs';

// `npm run native` on this checkout (the production web build, then `npx cap sync`), and what the
// sync leaves in the Android and iOS projects.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const at = (...parts: string[]) => path.join(root, ...parts);

const ANDROID_WEB = at('android/app/src/main/assets/public');
const IOS_WEB = at('ios/App/App/public');
/**
 * Neither the build nor Capacitor's copy makes a file of this name, so finding it after the run
 * means that a folder was not emptied first.
 */
const STALE = 'stale-before-sync.txt';
/** What Capacitor's copy adds to the web build in a shell. */
const CAPACITOR_FILES = ['cordova.js', 'cordova_plugins.js'];

/** The runner's own variables stay out of the build: it is the production build a phone gets. */
function buildEnv(): NodeJS.ProcessEnv {
  // A copy, because deleting from `process.env` itself would change the environment of the running
  // tests.
  const env = { ...process.env };
  for (const key of Object.keys(env)) {
    // Vitest sets these for its own process, and an inherited `NODE_ENV` of `test` would keep Vite
    // from making a production build. `VITE_…` settings do not start with `VITEST`, so they still
    // reach the build.
    if (key === 'NODE_ENV' || key === 'TEST' || key.startsWith('VITEST')) delete env[key];
  }
  return env;
}

/** Every file below `dir` with its content's digest, by path relative to `dir`. */
function tree(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (rel: string) => {
    for (const entry of readdirSync(path.join(dir, rel), { withFileTypes: true })) {
      const child = path.join(rel, entry.name);
      // Folders get no entry of their own, so an empty folder does not show in a comparison.
      if (entry.isDirectory()) walk(child);
      else out[child] = createHash('sha256').update(readFileSync(path.join(dir, child))).digest('hex');
    }
  };
  // Starting from the empty path gives keys such as `index.html` with no base folder in them,
  // which lets trees from different places be compared key by key.
  walk('');
  return out;
}

const read = (...parts: string[]) => readFileSync(at(...parts), 'utf8');
const readJson = (...parts: string[]): unknown => JSON.parse(read(...parts));

/**
 * `DOMParser` does not throw on malformed XML but returns a document holding a `parsererror`
 * element, so that has to be looked for. Node has no `DOMParser`, so these tests need a DOM test
 * environment.
 */
function xml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

/** A property list's top-level dictionary: key → the element that holds its value. */
function plistDict(text: string): Map<string, Element> {
  const dict = xml(text).querySelector('plist > dict');
  const out = new Map<string, Element>();
  const children = Array.from(dict?.children ?? []);
  // A property list's dictionary is a flat run of key, value, key, value, so the value is the
  // element right after its key. With children `<key>A</key><string>x</string>`, index 0 stores A
  // with the string element and index 1 is passed over. A last key with nothing after it is left
  // out.
  children.forEach((el, i) => {
    if (el.tagName === 'key' && children[i + 1]) out.set(el.textContent ?? '', children[i + 1]);
  });
  return out;
}

/**
 * A missing key gives an empty list, so the caller's comparison fails with a readable difference
 * instead of a type error.
 */
const strings = (el: Element | undefined) => Array.from(el?.children ?? [], (c) => c.textContent ?? '');

/** The Capacitor plug-ins the app depends on: packages that declare native code of their own. */
function capacitorPlugins(): string[] {
  const pkg = readJson('package.json') as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies)
    .filter((name) => name.startsWith('@capacitor/'))
    .filter((name) => {
      const meta = readJson('node_modules', name, 'package.json') as { capacitor?: { android?: unknown; ios?: unknown } };
      // Both platforms are required because the same list is compared with what the Android and
      // the iOS project register; a package declaring just one of them is left out.
      return meta.capacitor?.android !== undefined && meta.capacitor?.ios !== undefined;
    })
    .sort();
}

/** Every `@capacitor/*` package of package.json with the version installed. */
function capacitorPackages(): Array<[name: string, version: string]> {
  const pkg = readJson('package.json') as { dependencies: Record<string, string>; devDependencies: Record<string, string> };
  // Merging the two lists first makes a package named in both appear once. The version then comes
  // from the package's own folder in node_modules, since package.json may hold only a range.
  return Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
    .filter((name) => name.startsWith('@capacitor/'))
    .sort()
    .map((name) => [name, (readJson('node_modules', name, 'package.json') as { version: string }).version]);
}

const major = (version: string) => Number(version.split('.')[0]);

/** A file of the Android project as Capacitor's CLI makes a new one. */
const androidTemplate = (file: string) =>
  execFileSync('tar', ['-xOzf', at('node_modules', '@capacitor', 'cli', 'assets', 'android-template.tar.gz'), file], { encoding: 'utf8' });

/** `name = value` lines of a Gradle `ext` block or a properties file. */
function assignments(text: string): Record<string, string> {
  // A line `compileSdkVersion = 36` gives `compileSdkVersion: '36'`, and quotes around a value are
  // dropped. Values stay strings, lines such as `ext {` do not match, and a name assigned twice
  // keeps its last value.
  return Object.fromEntries([...text.matchAll(/^\s*([\w.]+)\s*=\s*'?([^'\n]*?)'?\s*$/gm)].map((m) => [m[1], m[2]]));
}

/** The versions of the build script's `classpath` dependencies, by group and name. */
const classpaths = (text: string) => Object.fromEntries([...text.matchAll(/classpath '([^:']+:[^:']+):([^']+)'/g)].map((m) => [m[1], m[2]]));

/** The scheme of an address ("tel" of "tel:95588"). */
const scheme = (address: string | undefined) => address?.slice(0, address.indexOf(':'));

const NAV_KINDS: MapKind[] = ['amap', 'baidu', 'tencent'];
/**
 * Only the schemes of the addresses made from this place are compared; its coordinates and title
 * reach no assertion.
 */
const PLACE = { latitude: 30.5, longitude: 114.3, title: '装货地' };
/** The schemes the navigation sheet asks about and opens on a platform, from the layer itself. */
const mapSchemes = (platform: string) =>
  (platform === 'ios' ? [...NAV_KINDS, 'apple' as const] : NAV_KINDS).map((kind) => scheme(markerAddress(kind, PLACE, platform)));
/**
 * Taken from the launcher's own address builder, so the manifest checks follow the scheme the app
 * really dials with.
 */
const DIAL_SCHEME = scheme(telAddress('95588'));

/** The vendor apps the app asks about: WeChat and Alipay, by package on Android and by scheme on iOS. */
const VENDOR_PACKAGES = ['com.tencent.mm', 'com.eg.android.AlipayGphone'];
const VENDOR_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'alipay', 'alipays'];
/** The map apps of the navigation sheet on Android: AMap, Baidu Maps, Tencent Maps. */
const MAP_PACKAGES = ['com.autonavi.minimap', 'com.baidu.BaiduMap', 'com.tencent.map'];

const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

/**
 * iOS ends an app that reaches for protected data without the matching text in its Info.plist.
 */
const IOS_USAGE_TEXTS = [
  'NSLocationWhenInUseUsageDescription',
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
];

/**
 * The order counts, because the lists read from Info.plist are compared with this one element by
 * element.
 */
const PORTRAIT = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];

let startedAt = 0;

beforeAll(() => {
  // Files that only a stale build or an earlier sync could have left: the build and the copy
  // must both replace what was there.
  for (const dir of [at('dist'), ANDROID_WEB, IOS_WEB]) {
    // `recursive` creates the folder on a fresh checkout and accepts one that is already there.
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, STALE), 'stale');
  }
  // Read after planting and just before the build, so that the age of `index.html` can show which
  // run wrote it.
  startedAt = Date.now();
  try {
    // Piped output is held back and shown only in the error below. The limit of 240 seconds is
    // shorter than the hook's 300, so a hanging build ends as a failed command with its output.
    execFileSync('npm', ['run', 'native'], { cwd: root, env: buildEnv(), stdio: 'pipe', timeout: 240_000 });
  } catch (e) {
    const err = e as { stdout?: Buffer; stderr?: Buffer };
    throw new Error(`npm run native failed:\n${err.stdout?.toString() ?? ''}\n${err.stderr?.toString() ?? ''}`);
  }
}, 300_000);

describe('npm run native', () => {
  it('copies the web build it has just made into both shells', () => {
    expect(existsSync(at('dist', STALE))).toBe(false);
    // The second of slack lets a file time stored more coarsely than `Date.now()` still pass,
    // while an `index.html` from an earlier build fails.
    expect(statSync(at('dist', 'index.html')).mtimeMs).toBeGreaterThanOrEqual(startedAt - 1000);
    const built = tree(at('dist'));
    expect(Object.keys(built)).toContain('index.html');
    for (const copied of [tree(ANDROID_WEB), tree(IOS_WEB)]) {
      // Requires the built files in the copy with equal digests but tolerates extra ones, which
      // are checked next.
      expect(copied).toMatchObject(built);
      // beside the build only the scripts Capacitor adds to every shell
      const added = Object.keys(copied).filter((file) => !(file in built));
      // The planted stale file would turn up here: it is not in the build, as the first assertion
      // showed, and it is not one of Capacitor's scripts.
      expect(added.filter((file) => !CAPACITOR_FILES.includes(file))).toEqual([]);
    }
  });

  it('marks the first chunk to be compiled as it streams in, and leaves a chunk opened later to lazy compilation', () => {
    // The captured path has no leading slash: `src="/assets/index-x.js"` gives
    // `assets/index-x.js`, ready to be joined to `dist`.
    const entry = /<script type="module"[^>]*src="\/([^"]+\.js)"/.exec(readFileSync(at('dist', 'index.html'), 'utf8'))?.[1];
    expect(entry).toBeDefined();
    expect(readFileSync(at('dist', entry!), 'utf8').startsWith(COMPILE_HINT)).toBe(true);
    const player = readdirSync(at('dist', 'assets')).find((f) => /^hls-.*\.js$/.test(f));
    expect(player).toBeDefined();
    // Trimmed of its newline, the hint is found anywhere in the chunk, whatever follows it.
    expect(readFileSync(at('dist', 'assets', player!), 'utf8')).not.toContain(COMPILE_HINT.trim());
  });

  it.each([
    ['android', ['android', 'app', 'src', 'main', 'assets', 'capacitor.config.json']],
    ['ios', ['ios', 'App', 'App', 'capacitor.config.json']],
  ])('gives the %s shell the app id, name and a transparent status bar with dark icons', (_platform, file) => {
    // Capacitor's `LIGHT` style names the background the bar lies on, which is why it goes with
    // dark icons. Other settings in the file are ignored.
    expect(readJson(...file)).toMatchObject({
      appId: 'com.tankora.app',
      appName: 'Tankora',
      plugins: { StatusBar: { overlaysWebView: true, style: 'LIGHT' }, SystemBars: { style: 'LIGHT' } },
    });
  });

  it('registers every Capacitor plug-in of package.json in the Android project', () => {
    const plugins = capacitorPlugins();
    // With no plug-ins found, the loops over them would check nothing and still pass.
    expect(plugins.length).toBeGreaterThan(0);
    const registered = (readJson('android', 'app', 'src', 'main', 'assets', 'capacitor.plugins.json') as Array<{ pkg: string }>).map((p) => p.pkg);
    // Exact equality also catches a registration left behind by a plug-in that package.json no
    // longer names.
    expect([...registered].sort()).toEqual(plugins);
    const settings = read('android', 'capacitor.settings.gradle');
    const build = read('android', 'app', 'capacitor.build.gradle');
    for (const name of plugins) {
      const project = `:capacitor-${name.slice('@capacitor/'.length)}`;
      expect(settings).toContain(`project('${project}').projectDir = new File('../node_modules/${name}/android')`);
      expect(build).toContain(`implementation project('${project}')`);
    }
  });

  it('registers every Capacitor plug-in of package.json in the iOS project', () => {
    const plugins = capacitorPlugins();
    const manifest = read('ios', 'App', 'CapApp-SPM', 'Package.swift');
    // The first group is the Swift package's name and the second the npm package it lies in. The
    // three `../` climb from `ios/App/CapApp-SPM` to the checkout's root.
    const packages = [...manifest.matchAll(/\.package\(name: "([^"]+)", path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"\)/g)];
    expect(packages.map((m) => m[2]).sort()).toEqual(plugins);
    for (const [, product] of packages) expect(manifest).toContain(`.product(name: "${product}", package: "${product}")`);
    const classes = (readJson('ios', 'App', 'App', 'capacitor.config.json') as { packageClassList: string[] }).packageClassList;
    // Only the number is compared, and as a lower bound, since a package can register more than
    // one class.
    expect(classes.length).toBeGreaterThanOrEqual(plugins.length);
  });

  it('keeps every Capacitor package of package.json on the core\'s major, Capacitor 8', () => {
    const packages = capacitorPackages();
    // Makes sure that the core packages and the plug-ins are in the list at all before the loop
    // compares their majors.
    expect(packages.map(([name]) => name)).toEqual(expect.arrayContaining(['@capacitor/android', '@capacitor/cli', '@capacitor/core', '@capacitor/ios', ...capacitorPlugins()]));
    const core = major(Object.fromEntries(packages)['@capacitor/core']);
    expect(core).toBe(8);
    // The second argument names the package in the failure message, which otherwise would show two
    // bare numbers.
    for (const [name, version] of packages) expect(major(version), `${name} ${version}`).toBe(core);
  });

  describe('the Android project', () => {
    // A function rather than a value, because the body of `describe` runs while tests are
    // collected, before the hook has run the build.
    const manifest = () => xml(read('android', 'app', 'src', 'main', 'AndroidManifest.xml'));
    const names = (doc: Document, selector: string) => Array.from(doc.querySelectorAll(selector), (el) => el.getAttribute('android:name'));

    it('compiles against and targets Android 16 (API 36), from Android 7 (API 24) on, with the SDK figures of Capacitor\'s template', () => {
      const ours = assignments(read('android', 'variables.gradle'));
      expect(ours).toMatchObject({ compileSdkVersion: '36', targetSdkVersion: '36', minSdkVersion: '24' });
      // Compares the whole set, so a version that was added, dropped or changed against the
      // template fails too.
      expect(ours).toEqual(assignments(androidTemplate('variables.gradle')));
      const app = read('android', 'app', 'build.gradle');
      // The figures in `variables.gradle` take effect only where the app's build script reads
      // them.
      expect(app).toContain('compileSdk = rootProject.ext.compileSdkVersion');
      expect(app).toContain('targetSdkVersion rootProject.ext.targetSdkVersion');
    });

    it('builds with the Android Gradle plugin and the Gradle wrapper of Capacitor\'s template', () => {
      const plugins = classpaths(read('android', 'build.gradle'));
      // Without this, two scripts in which the pattern matched nothing would compare as equal.
      expect(plugins['com.android.tools.build:gradle']).toBeDefined();
      expect(plugins).toEqual(classpaths(androidTemplate('build.gradle')));
      const wrapper = assignments(read('android', 'gradle', 'wrapper', 'gradle-wrapper.properties')).distributionUrl;
      expect(wrapper).toMatch(/gradle-[\d.]+-all\.zip$/);
      expect(wrapper).toBe(assignments(androidTemplate('gradle/wrapper/gradle-wrapper.properties')).distributionUrl);
    });

    it('declares the permissions the platform layers ask for', () => {
      expect(names(manifest(), 'manifest > uses-permission')).toEqual(expect.arrayContaining(ANDROID_PERMISSIONS));
    });

    it('keeps the app in both portrait orientations', () => {
      const activity = Array.from(manifest().querySelectorAll('application > activity')).find((el) => el.getAttribute('android:name') === '.MainActivity');
      // `sensorPortrait` turns the screen between upright and upside-down portrait by the sensor,
      // where plain `portrait` would hold it to one.
      expect(activity?.getAttribute('android:screenOrientation')).toBe('sensorPortrait');
    });

    it('may see WeChat, Alipay, the map apps, the dialler and the browser', () => {
      const doc = manifest();
      // An app that targets API 30 or later sees other installed apps only if its `queries` cover
      // them; without an entry, an installed app looks absent.
      expect(names(doc, 'queries > package')).toEqual(expect.arrayContaining([...VENDOR_PACKAGES, ...MAP_PACKAGES]));
      // Only intents with the VIEW action count, because the schemes are needed for opening
      // addresses.
      const viewSchemes = Array.from(doc.querySelectorAll('queries > intent'))
        .filter((intent) => intent.querySelector('action')?.getAttribute('android:name') === 'android.intent.action.VIEW')
        .map((intent) => intent.querySelector('data')?.getAttribute('android:scheme'));
      expect(viewSchemes).toEqual(expect.arrayContaining([...mapSchemes('android'), DIAL_SCHEME, 'http', 'https']));
    });
  });

  describe('the iOS project', () => {
    const info = () => plistDict(read('ios', 'App', 'App', 'Info.plist'));

    it('runs from iOS 15, in the app and in its Swift package, on the Capacitor of @capacitor/ios', () => {
      const targets = [...read('ios', 'App', 'App.xcodeproj', 'project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
      expect(targets.length).toBeGreaterThan(0);
      // The project file repeats the setting for its build configurations; the set folds equal
      // values together, so a single differing one fails.
      expect(new Set(targets)).toEqual(new Set(['15.0']));
      const manifest = read('ios', 'App', 'CapApp-SPM', 'Package.swift');
      expect(manifest).toContain('platforms: [.iOS(.v15)]');
      const ios = (readJson('node_modules', '@capacitor', 'ios', 'package.json') as { version: string }).version;
      // The Swift package is pinned to exactly the installed npm version, so updating one without
      // the other fails here.
      expect(manifest).toContain(`.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "${ios}")`);
    });

    it('starts through its scene delegate', () => {
      const scenes = info().get('UIApplicationSceneManifest');
      // Pairs the keys at any depth with the text of the element after them, because the
      // delegate's class name lies several levels down. `$(PRODUCT_MODULE_NAME)` is still
      // unexpanded here, as Xcode fills it in when it builds.
      const roles = Array.from(scenes?.querySelectorAll('dict > key') ?? [], (key) => [key.textContent, key.nextElementSibling?.textContent]);
      expect(roles).toContainEqual(['UISceneDelegateClassName', '$(PRODUCT_MODULE_NAME).SceneDelegate']);
      expect(read('ios', 'App', 'App', 'SceneDelegate.swift')).toContain('SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)');
    });

    it('explains every permission it asks for in Chinese', () => {
      const plist = info();
      // Four Han characters in a row are required, so an empty, missing or English text fails, and
      // the key is named in the message.
      for (const key of IOS_USAGE_TEXTS) expect(plist.get(key)?.textContent, key).toMatch(/\p{Script=Han}{4}/u);
    });

    it('keeps the app in both portrait orientations, on iPhone and iPad', () => {
      const plist = info();
      expect(strings(plist.get('UISupportedInterfaceOrientations'))).toEqual(PORTRAIT);
      // On an iPad the key ending in `~ipad` takes the place of the plain one, so both have to be
      // right.
      expect(strings(plist.get('UISupportedInterfaceOrientations~ipad'))).toEqual(PORTRAIT);
    });

    it('may ask about WeChat, Alipay, the map apps, the dialler and the browser', () => {
      // iOS answers that an address cannot be opened when its scheme is not listed here, even with
      // the app installed. The map schemes for iOS include the one for Apple's maps.
      expect(strings(info().get('LSApplicationQueriesSchemes'))).toEqual(
        expect.arrayContaining([...VENDOR_SCHEMES, ...mapSchemes('ios'), DIAL_SCHEME, 'http', 'https']),
      );
    });
  });
});
