/**
 * The Android shell (android/) against the app it carries: the native plug-ins answer the channel
 * and method names the web side calls, the manifest lets the shell see the apps that opening goods
 * hands links to, the hardening settings hold, and `cap sync` copies the web build into the project.
 * Nothing here needs the Android SDK.
 */
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import capConfig from '../../capacitor.config';
import viteConfig from '../../vite.config';
import pkg from '../../package.json';
import { RecordingChannel } from '../testing/recordingChannel';
import type { Channel } from '../plugin/Channel';
import { FunPlugin, FUN_PLUGIN_CHANNEL } from '../plugin/FunPlugin';
import { Alibc_5025, ALIBC_CHANNEL } from '../plugin/Alibc_5025';
import { JDUnion_361, JD_UNION_CHANNEL } from '../plugin/JDUnion_361';
import { pluginNameOf } from '../plugin/capacitorChannel';
import { NATIVE_WEB_VIEW_PLUGIN } from '../platform/nativeWebView';
import { ANDROID_FOREGROUND_EVENT } from '../platform/capacitor';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const android = join(root, 'android');
const appMain = join(android, 'app/src/main');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

const read = (path: string) => readFileSync(path, 'utf8');

/**
 * Walks the folder depth first and returns full paths; files without the .java ending are dropped.
 */
function javaFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? javaFiles(join(dir, e.name)) : e.name.endsWith('.java') ? [join(dir, e.name)] : [],
  );
}

/** Java source without comments, so a name in a comment does not count. */
const code = (path: string) => read(path).replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');

/**
 * Read once when the module loads. The checks on native code below are text searches over this
 * list, so they depend on how the Java is written and indented, not on compiling it.
 */
const sources = javaFiles(join(appMain, 'java')).map((path) => ({ path, text: code(path) }));

/**
 * Maps each constant's name to its literal, so `static final String CHANNEL = "a"` gives CHANNEL →
 * a. The modifiers must stand in exactly this order, directly before `String`.
 */
function constants(text: string): Map<string, string> {
  return new Map([...text.matchAll(/static\s+final\s+String\s+(\w+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1] ?? '', m[2] ?? '']));
}

/** The class registered under a Capacitor plug-in name, with its source. */
function pluginClass(pluginName: string) {
  for (const { path, text } of sources) {
    // Matches only an annotation whose sole argument is `name` and which is directly followed by
    // `public class X extends Y`. Anything written between the two makes the class invisible here.
    const ann = /@CapacitorPlugin\(\s*name\s*=\s*([\w.]+|"[^"]*")\s*\)\s*public\s+class\s+(\w+)\s+extends\s+(\w+)/.exec(text);
    if (!ann?.[1] || !ann[2]) continue;
    const raw = ann[1];
    // The name is either a quoted literal, which loses its quotes, or a constant. `Foo.NAME` is
    // cut to `NAME` and looked up in the same file, so a constant declared elsewhere finds no
    // match.
    const name = raw.startsWith('"') ? raw.slice(1, -1) : constants(text).get(raw.split('.').pop() ?? '');
    if (name === pluginName) return { path, text, className: ann[2], base: ann[3] };
  }
  // Callers check for undefined, so that a missing registration fails with a readable message.
  return undefined;
}

/** Whether a class of the project is, or derives from, the channel bridge. */
function extendsChannelPlugin(className: string): boolean {
  // Climbs the `extends` chain by name. It ends with true at the bridge class, or with false once
  // no project source declares a parent, as with a class that extends a library type directly.
  if (className === 'ChannelPlugin') return true;
  const parent = sources.map((s) => new RegExp(`class\\s+${className}\\s+extends\\s+(\\w+)`).exec(s.text)?.[1]).find(Boolean);
  return parent !== undefined && extendsChannelPlugin(parent);
}

/** The method names a channel class answers: the names its `method(String)` dispatch knows. */
function channelMethods(text: string): string[] {
  // The body ends at the first closing brace indented by exactly four spaces, the method's own.
  // With other indentation the match fails and the list comes out empty.
  const body = /Method\s+method\(String\s+name\)\s*\{([\s\S]*?)\n {4}\}/.exec(text)?.[1] ?? '';
  // Accepts both dispatch styles, `case "a"` and `equals("a")`; sorted because the order of the
  // branches does not matter.
  return [...body.matchAll(/case\s+"([^"]+)"|equals\("([^"]+)"\)/g)].map((m) => m[1] ?? m[2] ?? '').sort();
}

/** The channel method names each wrapper sends, found by calling every one of its operations. */
async function sentMethods(make: (ch: Channel) => object): Promise<string[]> {
  // The recording channel notes the method names sent to it, so no native side is needed.
  const ch = new RecordingChannel();
  const wrapper = make(ch) as Record<string, unknown>;
  // Takes the methods declared on the wrapper's own class; inherited ones are not called. A new
  // operation is therefore covered without touching this test.
  for (const name of Object.getOwnPropertyNames(Object.getPrototypeOf(wrapper))) {
    const op = wrapper[name];
    if (name === 'constructor' || typeof op !== 'function') continue;
    // `init` gets a callback and every other operation the string 'x' as its single argument. Each
    // call is awaited, so names sent after an inner await are recorded too.
    await (op as (a: unknown) => Promise<unknown>).call(wrapper, name === 'init' ? () => {} : 'x');
  }
  // Several operations may send the same name, so duplicates are folded before the comparison.
  return [...new Set(ch.methods)].sort();
}

const xml = (path: string) => new DOMParser().parseFromString(read(path), 'text/xml');
const manifest = xml(join(appMain, 'AndroidManifest.xml'));
const application = manifest.getElementsByTagName('application')[0] as Element;
/**
 * Android's attributes live in their own XML namespace, so they are read by namespace and local
 * name, whatever prefix the manifest uses.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);
const elements = (el: { getElementsByTagName(n: string): ArrayLike<Element> }, tag: string) => Array.from(el.getElementsByTagName(tag));
/** "@xml/name" of a manifest attribute → the file. */
const xmlResource = (ref: string | null) => join(appMain, 'res/xml', `${(ref ?? '').replace(/^@xml\//, '')}.xml`);

describe('Android shell: channels', () => {
  const channels = [
    { channel: FUN_PLUGIN_CHANNEL, make: (ch: Channel) => new FunPlugin(ch) },
    { channel: ALIBC_CHANNEL, make: (ch: Channel) => new Alibc_5025(ch) },
    { channel: JD_UNION_CHANNEL, make: (ch: Channel) => new JDUnion_361(ch) },
  ];
  const activity = sources.find((s) => /class\s+MainActivity\s+extends\s+BridgeActivity/.test(s.text));

  it.each(channels)('$channel has a registered plug-in that answers every method the app calls', async ({ channel, make }) => {
    const cls = pluginClass(pluginNameOf(channel));
    expect(cls, `no @CapacitorPlugin named ${pluginNameOf(channel)}`).toBeDefined();
    // Only narrows the type; the expectation above has already failed the test when there is no
    // class.
    if (!cls) return;
    expect(extendsChannelPlugin(cls.base ?? '')).toBe(true);
    expect(constants(cls.text).get('CHANNEL')).toBe(channel);
    // Equality works in both directions: a method the web side sends but the plug-in lacks fails,
    // and so does one the plug-in answers but no wrapper sends.
    expect(channelMethods(cls.text)).toEqual(await sentMethods(make));
    // Registration has to come before `super.onCreate`, because Capacitor's BridgeActivity builds
    // the bridge there from the plug-ins registered so far.
    expect(activity?.text).toMatch(new RegExp(`registerPlugin\\(\\s*${cls.className}\\.class\\s*\\)[\\s\\S]*super\\.onCreate`));
  });

  it('the channel bridge takes { method, arg } and answers { reply } as the web side expects', () => {
    // A missing class becomes an empty string, so the first match below fails instead of the
    // lookup throwing.
    const base = sources.find((s) => /abstract\s+class\s+ChannelPlugin\s+extends\s+Plugin/.test(s.text))?.text ?? '';
    expect(base).toMatch(/@PluginMethod\s+public\s+void\s+invoke\(PluginCall\s+\w+\)/);
    expect(base).toMatch(/getString\("method"\)/);
    expect(base).toMatch(/getString\("arg"/);
    expect(base).toMatch(/put\("reply",/);
    // an unknown method reads as "no plug-in" (code 101), a fault as a native error (code 100)
    expect(base).toMatch(/\.unimplemented\(/);
    expect(base).toMatch(/\.reject\(/);
    // The reply's keys are plain strings on both sides, so renaming one in Java would go unnoticed
    // by either compiler.
    for (const key of ['code', 'sdk_code', 'msg', 'url', 'access_token']) expect(base).toContain(`put("${key}",`);
  });

  it('the native web view answers the calls and sends the events of the web side', () => {
    const cls = pluginClass(NATIVE_WEB_VIEW_PLUGIN);
    expect(cls).toBeDefined();
    const text = cls?.text ?? '';
    const methods = [...text.matchAll(/@PluginMethod\s+public\s+void\s+(\w+)\(/g)].map((m) => m[1]).sort();
    expect(methods).toEqual(['close', 'load', 'open', 'setFrame', 'setHidden']);
    const web = read(join(root, 'src/platform/nativeWebView.ts'));
    // Nothing but the spelling ties the Java sender to the TypeScript listener, so each event name
    // is looked for in both sources.
    for (const event of ['navigation', 'title', 'gone']) {
      expect(text).toContain(`notifyListeners("${event}"`);
      expect(web).toContain(`addListener('${event}'`);
    }
    // Returning true tells the WebView not to load the address itself, so the navigation has to be
    // reported before that return.
    expect(text).toMatch(/shouldOverrideUrlLoading[\s\S]*?reportNavigation[\s\S]*?return true;/);
    expect(text).toMatch(/onCreateWindow/);
    // `addJavascriptInterface` would expose a Java object to the pages shown, and the two settings
    // would let pages reach local files or read across origins.
    expect(text).not.toMatch(/addJavascriptInterface|setAllowFileAccess\(true\)|setAllowUniversalAccessFromFileURLs\(true\)/);
    expect(activity?.text).toMatch(new RegExp(`registerPlugin\\(\\s*${cls?.className}\\.class\\s*\\)`));
  });

  it('the native web view asks only about the top document; frames inside it navigate within the page', () => {
    const text = pluginClass(NATIVE_WEB_VIEW_PLUGIN)?.text ?? '';
    // Collects the body of each override, ending at a closing brace indented by twenty spaces, the
    // depth of a method in a nested client.
    const overrides = [...text.matchAll(/boolean\s+shouldOverrideUrlLoading\([^)]*\)\s*\{([\s\S]*?)\n {20}\}/g)].map((m) => m[1] ?? '');
    // Guards the search itself: after a change of indentation nothing would match, and the test
    // should say so here.
    expect(overrides.length).toBeGreaterThan(0);
    // the page's own view: a frame's navigation is decided here, before anything is reported
    const own = overrides.find((b) => b.includes('isForMainFrame')) ?? '';
    // For a frame the override returns before any report. A `data:` address counts as frame
    // content, so the result is false and the WebView loads it in place; an address outside the
    // list yields true and is cancelled.
    expect(own).toMatch(/if\s*\(\s*!\s*request\.isForMainFrame\(\)\s*\)\s*return\s+!isFrameContent\(url\);[\s\S]*reportNavigation\(/);
    // what a frame may load: web addresses and the browser's own contents, no app links
    const content = /static\s+boolean\s+isFrameContent\(String\s+url\)\s*\{([\s\S]*?)\n {4}\}/.exec(text)?.[1] ?? '';
    expect(content).toContain('isWeb(url)');
    // Compared as a whole, so allowing another scheme inside frames means changing this list as
    // well.
    expect([...content.matchAll(/equalsIgnoreCase\("([^"]+)"\)/g)].map((m) => m[1]).sort()).toEqual(['about', 'blob', 'data']);
    // every report is of the page itself: none carries a frame's flag
    expect(text).not.toMatch(/reportNavigation\([^)]*isForMainFrame/);
    // The web side still receives a `mainFrame` field, but as a constant, since frames never get
    // as far as a report.
    expect(text).toMatch(/data\.put\("mainFrame",\s*true\)/);
  });

  it('a web view whose renderer goes away is replaced or given up, never the end of the app', () => {
    const text = pluginClass(NATIVE_WEB_VIEW_PLUGIN)?.text ?? '';
    // Counts both anonymous clients and named subclasses. Each needs its own handler, because when
    // a client leaves a lost renderer unhandled, Android ends the whole app process.
    const clients = (text.match(/new\s+WebViewClient\(\)|extends\s+WebViewClient\b/g) ?? []).length;
    const handlers = [...text.matchAll(/public\s+boolean\s+onRenderProcessGone\(WebView\s+(\w+),\s*RenderProcessGoneDetail\s+(\w+)\)\s*\{([\s\S]*?)\n\s*\}/g)];
    expect(clients).toBeGreaterThan(0);
    expect(handlers).toHaveLength(clients);
    // The parameter names are captured from each handler, so the check follows whatever names the
    // Java uses.
    for (const [, view, detail, body] of handlers) {
      expect(body).toMatch(new RegExp(`onRendererGone\\(${view},\\s*${detail}\\.didCrash\\(\\)\\)`));
      // True has to be the handler's final answer, as it marks the loss as dealt with.
      expect(body).toMatch(/return true;\s*$/);
    }
    const gone = /void\s+onRendererGone\(WebView\s+dead,\s*boolean\s+crashed\)\s*\{([\s\S]*?)\n {8}\}/.exec(text)?.[1] ?? '';
    // the dead view leaves the screen and is destroyed, and nothing touches it afterwards
    expect(gone).toMatch(/removeView\(dead\)[\s\S]*dead\.destroy\(\)/);
    // The slice starts one character into the last `dead.destroy()`, leaving `ead.destroy()`, so
    // that call does not match itself and only later uses of the view are found.
    expect(gone.slice(gone.lastIndexOf('dead.destroy()') + 1)).not.toMatch(/\bdead\./);
    // given up after a crash soon after a recovery, else a new view in the same place shows the last address
    expect(gone).toMatch(/crashed\s*&&[\s\S]*?reportGone\(id,\s*false\);\s*return;/);
    // The order matters: the new view is created, inserted at the old index `at`, given the last
    // address, and only then is the recovery reported. The flag is true here and false on the path
    // that gives up.
    expect(gone).toMatch(/view\s*=\s*newView\(\)[\s\S]*addView\(view,\s*at\)[\s\S]*loadUrl\(lastUrl\)[\s\S]*reportGone\(id,\s*true\)/);
    // a page without a view answers the page's calls with a refusal, not a crash
    expect(text).toMatch(/page\s*==\s*null\s*\|\|\s*page\.view\s*==\s*null/);
  });

  it('announces the return to the foreground under the event the lifecycle adapter listens to', () => {
    const text = activity?.text ?? '';
    // The native side fires a window event by name and the lifecycle adapter listens for the same
    // string; if they differed, resume work would not run on a return to the foreground.
    expect(constants(text).get('FOREGROUND_EVENT')).toBe(ANDROID_FOREGROUND_EVENT);
    expect(text).toMatch(/onWindowFocusChanged[\s\S]*triggerWindowJSEvent\(FOREGROUND_EVENT\)/);
  });
});

describe('Android shell: manifest', () => {
  // From Android 11 on, an app sees only those other apps whose schemes or packages it declares
  // under `queries`; without an entry, looking up the target app finds nothing.
  const queries = elements(manifest, 'queries').flatMap((q) => elements(q, 'data').map((d) => attr(d, 'scheme')));
  const packages = elements(manifest, 'queries').flatMap((q) => elements(q, 'package').map((p) => attr(p, 'name')));

  it('lets the shell see the apps that the links of every platform open in', async () => {
    // The server is its own package; loaded at run time so the app's type check stays out of it.
    const seedModule = '../../server/seed.ts';
    const { PLATFORMS, promotionLinks } = (await import(/* @vite-ignore */ seedModule)) as {
      PLATFORMS: Record<number, string>;
      promotionLinks(g: { id: number; platform: number; product_id: string; title: string }): Record<'tk_url' | 'tk_url_short' | 'tk_deeplink', string>;
    };
    const platforms = Object.keys(PLATFORMS).map(Number);
    // Keeps the loop below from passing on an empty or nearly empty table.
    expect(platforms.length).toBeGreaterThan(3);
    const schemes = new Set<string>();
    for (const platform of platforms) {
      const links = promotionLinks({ id: 7, platform, product_id: '123', title: 't' });
      // Empty links are skipped. The URL's protocol carries a colon, so `https:` is cut to
      // `https`, the form the manifest uses.
      for (const link of [links.tk_url, links.tk_url_short, links.tk_deeplink]) if (link) schemes.add(new URL(link).protocol.slice(0, -1));
    }
    // and the platform apps' own addresses that the channels open promotion links through
    const channelConstants = new Map(sources.flatMap((s) => [...constants(s.text)]));
    // Picked by the suffix of the name, so a new constant ending in `_PAGE` is covered as soon as
    // it is declared.
    for (const [name, value] of channelConstants) if (name.endsWith('_PAGE')) schemes.add(new URL(value).protocol.slice(0, -1));
    // Comparing the leftovers with an empty list makes a failure print exactly the schemes the
    // manifest lacks.
    expect([...schemes].filter((s) => !queries.includes(s))).toEqual([]);
    const apps = [...channelConstants].filter(([name]) => name.endsWith('_PACKAGE')).map(([, v]) => v);
    // Pins the number of `_PACKAGE` constants, so the comparison below cannot pass because none
    // were found.
    expect(apps.length).toBe(2);
    expect(apps.filter((a) => !packages.includes(a))).toEqual([]);
  });

  it('allows plain HTTP only to the device itself', () => {
    // Android 7 and later ignore this flag when a network security configuration is present, so
    // the configuration's base rule is checked as well.
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    const nsc = xml(xmlResource(attr(application, 'networkSecurityConfig')));
    const base = elements(nsc, 'base-config')[0];
    expect(base?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // A `domain-config` counts as permitting unless it says 'false', so one that leaves the
    // attribute out is examined too.
    const cleartextHosts = elements(nsc, 'domain-config')
      .filter((d) => d.getAttribute('cleartextTrafficPermitted') !== 'false')
      .flatMap((d) => elements(d, 'domain').map((h) => ({ host: h.textContent?.trim(), sub: h.getAttribute('includeSubdomains') })));
    // An empty list passes: exceptions for the device itself are allowed, not required.
    for (const { host, sub } of cleartextHosts) {
      expect(['localhost', '127.0.0.1', '::1']).toContain(host);
      expect(sub).not.toBe('true');
    }
  });

  it('keeps the preference file with the login token out of backups and device transfers', () => {
    // On Android 12 and later this flag may not stop transfers between devices, which is why the
    // exclusion rules are checked too.
    expect(attr(application, 'allowBackup')).toBe('false');
    // The Preferences plug-in stores its values in a shared preferences file named after its
    // group, and this is the default group.
    const prefs = `${'CapacitorStorage'}.xml`;
    const excluded = (doc: ReturnType<typeof xml>, section: string) =>
      elements(doc, section).some((s) => elements(s, 'exclude').some((e) => e.getAttribute('domain') === 'sharedpref' && e.getAttribute('path') === prefs));
    // Android 12 and later read these rules, with a section for each way out of the device; older
    // versions read `fullBackupContent` below.
    const rules = xml(xmlResource(attr(application, 'dataExtractionRules')));
    expect([excluded(rules, 'cloud-backup'), excluded(rules, 'device-transfer')]).toEqual([true, true]);
    expect(excluded(xml(xmlResource(attr(application, 'fullBackupContent'))), 'full-backup-content')).toBe(true);
    // the store keeps its default file name
    expect((capConfig.plugins as Record<string, { group?: string }> | undefined)?.['Preferences']?.group).toBeUndefined();
  });

  it('exports only the launcher activity', () => {
    const components = ['activity', 'activity-alias', 'service', 'receiver', 'provider'].flatMap((t) => elements(application, t));
    // A component without the attribute is treated as exported, so each one other than the
    // launcher has to say 'false' outright.
    const exported = components.filter((c) => attr(c, 'exported') !== 'false');
    expect(exported.map((c) => attr(c, 'name'))).toEqual(['.MainActivity']);
    const filters = elements(exported[0] as Element, 'intent-filter');
    // One inner list per filter: the activity has a single filter with a single action, so no link
    // or share intent is declared for it.
    expect(filters.map((f) => elements(f, 'action').map((a) => attr(a, 'name')))).toEqual([['android.intent.action.MAIN']]);
  });

  it('turns web contents debugging off in release builds', () => {
    expect(capConfig.android?.webContentsDebuggingEnabled).not.toBe(true);
    // The block is read up to its first closing brace, so `debuggable false` has to stand before
    // any nested block.
    const release = /release\s*\{([^}]*)\}/.exec(read(join(android, 'app/build.gradle')))?.[1] ?? '';
    expect(release).toMatch(/debuggable\s+false/);
    for (const { text } of sources) expect(text).not.toMatch(/setWebContentsDebuggingEnabled\(\s*true/);
  });
});

describe('Android shell: Capacitor settings', () => {
  it('serves the app build over https from the APK, going nowhere else', () => {
    const gradle = read(join(android, 'app/build.gradle'));
    expect(capConfig.appName).toBe('Tovaro');
    expect(gradle).toContain(`applicationId "${capConfig.appId}"`);
    expect(read(join(appMain, 'res/values/strings.xml'))).toContain(`<string name="app_name">${capConfig.appName}</string>`);
    // Vite writes the build to one folder and Capacitor copies from another setting; if they
    // differed, sync would pick up an old build or none.
    expect(capConfig.webDir).toBe(viteConfig.build?.outDir);
    expect(capConfig.server?.androidScheme).toBe('https');
    // With a server address set, the shell would load the app from there instead of from the files
    // in the APK.
    expect(capConfig.server?.url).toBeUndefined();
    expect(capConfig.server?.allowNavigation).toEqual([]);
    expect(capConfig.server?.cleartext).not.toBe(true);
    expect(capConfig.android?.allowMixedContent).not.toBe(true);
  });

  it('uses the Android platform of the same major version as the core', () => {
    // Takes the first run of digits, so a range such as `^7.1.0` gives 7.
    const major = (v: string) => /\d+/.exec(v)?.[0];
    expect(major(pkg.dependencies['@capacitor/android'])).toBe(major(pkg.dependencies['@capacitor/core']));
    expect(major(pkg.devDependencies['@capacitor/cli'])).toBe(major(pkg.dependencies['@capacitor/core']));
  });

  it('android:sync builds into the web folder, then syncs the Android project', () => {
    const build = pkg.scripts['android:build'];
    expect(build).toMatch(/vite build\b/);
    // An output folder on the command line would override the configured one, which is the folder
    // that sync copies from.
    expect(build).not.toMatch(/--outDir/);
    expect(pkg.scripts['android:sync']).toBe('npm run android:build && node scripts/cap.mjs sync android');
  });
});

describe('Android shell: cap sync', () => {
  const run = promisify(execFile);
  let project = '';
  // Differs from run to run, so finding it in the synced page shows that this very build was
  // copied.
  const marker = `build ${Date.now()}`;

  /** The Gradle modules a settings file includes, with the real folders they point at. */
  function modules(settingsFile: string): Record<string, string> {
    // Paths are resolved against the settings file and then through symlinks. The copy links to
    // the same node_modules, so both projects yield equal real folders although they lie in
    // different places.
    const text = read(settingsFile);
    return Object.fromEntries(
      [...text.matchAll(/project\('([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)].map((m) => [m[1], realpathSync(resolve(dirname(settingsFile), m[2] ?? ''))]),
    );
  }

  beforeAll(async () => {
    // A copy of the project with a build of its own, so the worktree is left as it is.
    project = mkdtempSync(join(tmpdir(), 'tovaro-android-'));
    cpSync(android, join(project, 'android'), {
      recursive: true,
      // Leaves out build output and copied web files. The pattern is anchored at the end of the
      // path, so `app/build` is skipped while `app/build.gradle` is kept.
      filter: (src) => !/[\\/](build|\.gradle|public)$/.test(src),
    });
    for (const f of ['capacitor.config.ts', 'package.json']) cpSync(join(root, f), join(project, f));
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
    const web = join(project, capConfig.webDir ?? 'dist');
    mkdirSync(join(web, 'assets'), { recursive: true });
    writeFileSync(join(web, 'index.html'), `<!doctype html><title>${marker}</title>`);
    writeFileSync(join(web, 'assets/app.js'), 'console.log(1)');
    // left over from an earlier build
    const stale = join(project, 'android/app/src/main/assets/public');
    // Planted before the sync, so that a later test can tell replacing the folder from merging
    // into it.
    mkdirSync(stale, { recursive: true });
    writeFileSync(join(stale, 'old.js'), 'old');
    // The script comes from the worktree but runs with the copy as its working directory, so its
    // output lands there. The child's 60 s limit is shorter than the hook's 90 s, so a hanging
    // sync ends with its own error.
    await run(process.execPath, [join(root, 'scripts/cap.mjs'), 'sync', 'android'], { cwd: project, timeout: 60_000 });
  }, 90_000);
  afterAll(() => {
    // `project` stays empty if creating the folder failed, and then there is nothing to remove.
    if (project) rmSync(project, { recursive: true, force: true });
  });

  it('copies the current build into the project, and nothing of an earlier one', () => {
    const pub = join(project, 'android/app/src/main/assets/public');
    expect(read(join(pub, 'index.html'))).toContain(marker);
    expect(existsSync(join(pub, 'assets/app.js'))).toBe(true);
    expect(existsSync(join(pub, 'old.js'))).toBe(false);
    const written = JSON.parse(read(join(project, 'android/app/src/main/assets/capacitor.config.json'))) as { appId: string; server?: { url?: string } };
    // The address is checked in the written file too, since that is the configuration packed into
    // the app.
    expect([written.appId, written.server?.url]).toEqual([capConfig.appId, undefined]);
  });

  it('the committed Gradle files match what sync writes: every plug-in package is included', () => {
    // A mismatch means a plug-in was added or removed without committing the result of a sync.
    expect(modules(join(project, 'android/capacitor.settings.gradle'))).toEqual(modules(join(android, 'capacitor.settings.gradle')));
    expect(read(join(project, 'android/app/capacitor.build.gradle'))).toBe(read(join(android, 'app/capacitor.build.gradle')));
    const plugins = JSON.parse(read(join(project, 'android/app/src/main/assets/capacitor.plugins.json'))) as Array<{ pkg: string }>;
    // The core and the Android platform are packages of the same scope but not plug-ins, so sync
    // does not list them.
    const npmPlugins = Object.keys(pkg.dependencies).filter((d) => d.startsWith('@capacitor/') && !['@capacitor/core', '@capacitor/android'].includes(d));
    expect(plugins.map((p) => p.pkg).sort()).toEqual(npmPlugins.sort());
  });
});
