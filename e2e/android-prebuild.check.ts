// Generates the Android project the way a device build would (`expo prebuild`) and reads the
// manifests it writes. Gradle cannot run here, but everything the manifest promises can be read.
// Prebuild rewrites package.json and writes android/, so it runs on a throwaway copy.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { AndroidConfig } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Node = { $?: Record<string, string | undefined>; [child: string]: unknown };

const ROOT = path.resolve(__dirname, '..');
// The test logs are written while this runs beside the other steps.
const SKIP = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  '.expo',
  'web-build',
  'test-logs',
]);

function copyProject(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ankora-prebuild-'));
  fs.cpSync(ROOT, dir, {
    recursive: true,
    filter: (src) => {
      const rel = path.relative(ROOT, src);
      if (rel === '') return true;
      const top = rel.split(path.sep)[0];
      return !SKIP.has(top) && rel !== path.join('e2e', 'artifacts');
    },
  });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function removeCopy(dir: string) {
  // Drop the link first so nothing can ever walk into the real node_modules.
  fs.unlinkSync(path.join(dir, 'node_modules'));
  fs.rmSync(dir, { recursive: true, force: true });
}

function prebuild(dir: string, siteUrl: string | undefined) {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
  delete env.EXPO_PUBLIC_SITE_URL;
  if (siteUrl !== undefined) env.EXPO_PUBLIC_SITE_URL = siteUrl;
  const run = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: dir,
    env,
    encoding: 'utf8',
    timeout: 180_000,
  });
  assert.equal(run.status, 0, `expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
}

function children(node: unknown, name: string): Node[] {
  const list = (node as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(list) ? (list as Node[]) : [];
}

function attr(node: Node, name: string): string | undefined {
  return node.$?.[name];
}

function names(node: unknown, child: string): string[] {
  return children(node, child).map((n) => attr(n, 'android:name') ?? '');
}

function permissions(manifest: Manifest): string[] {
  // A uses-permission marked tools:node="remove" strips the permission a library would merge in.
  return children(manifest.manifest, 'uses-permission')
    .filter((p) => attr(p, 'tools:node') !== 'remove')
    .map((p) => attr(p, 'android:name') ?? '');
}

function removedPermissions(manifest: Manifest): string[] {
  return children(manifest.manifest, 'uses-permission')
    .filter((p) => attr(p, 'tools:node') === 'remove')
    .map((p) => attr(p, 'android:name') ?? '')
    .sort();
}

// What Expo's template and the libraries' own manifests would merge in; none of it is used (the
// system photo picker needs no permission, and the image cache copes without the network state).
const UNUSED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function application(manifest: Manifest): Node {
  const [app] = children(manifest.manifest, 'application');
  assert.ok(app, 'manifest has no <application>');
  return app;
}

function viewFilters(manifest: Manifest): Node[] {
  return children(application(manifest), 'activity')
    .filter((a) => attr(a, 'android:name') === '.MainActivity')
    .flatMap((a) => children(a, 'intent-filter'))
    .filter((f) => names(f, 'action').includes('android.intent.action.VIEW'));
}

// Whether a launch link would reach the app from a browser, as Android matches intent filters.
function opensApp(manifest: Manifest, link: string): boolean {
  const url = new URL(link);
  const scheme = url.protocol.replace(/:$/, '');
  return viewFilters(manifest).some((filter) => {
    const categories = names(filter, 'category');
    if (!categories.includes('android.intent.category.BROWSABLE')) return false;
    if (!categories.includes('android.intent.category.DEFAULT')) return false;
    const data = children(filter, 'data');
    const schemes = data.map((d) => attr(d, 'android:scheme')).filter(Boolean);
    const hosts = data.map((d) => attr(d, 'android:host')).filter(Boolean);
    if (!schemes.includes(scheme)) return false;
    if (hosts.length > 0 && !hosts.includes(url.hostname)) return false;
    const ports = data.map((d) => attr(d, 'android:port')).filter(Boolean);
    if (ports.length > 0 && !ports.includes(url.port)) return false;
    const pathRules = data.filter(
      (d) => attr(d, 'android:path') !== undefined || attr(d, 'android:pathPrefix') !== undefined,
    );
    return (
      pathRules.length === 0 ||
      pathRules.some(
        (d) =>
          attr(d, 'android:path') === url.pathname ||
          url.pathname.startsWith(attr(d, 'android:pathPrefix') ?? '\0'),
      )
    );
  });
}

async function readManifest(dir: string, variant: string): Promise<Manifest | null> {
  const file = path.join(dir, 'android', 'app', 'src', variant, 'AndroidManifest.xml');
  if (!fs.existsSync(file)) return null;
  return AndroidConfig.Manifest.readAndroidManifestAsync(file);
}

// Every domain Android's data extraction rules know.
const ALL_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const sites = [
  { name: 'default site', siteUrl: undefined, origin: 'https://ankora.app' },
  {
    name: 'site from the build setting',
    siteUrl: 'https://play.example.in',
    origin: 'https://play.example.in',
  },
  {
    name: 'a local site with a port',
    siteUrl: 'http://192.168.1.5:8787',
    origin: 'http://192.168.1.5:8787',
  },
];

for (const site of sites) {
  describe(`Android manifest after prebuild (${site.name})`, () => {
    let dir = '';
    let main: Manifest;

    before(async () => {
      dir = copyProject();
      prebuild(dir, site.siteUrl);
      const read = await readManifest(dir, 'main');
      assert.ok(read, 'prebuild wrote no main AndroidManifest.xml');
      main = read;
    });

    after(() => {
      if (dir) removeCopy(dir);
    });

    it('turns backups off, so secure-store data is never restored where it cannot be read', () => {
      assert.equal(attr(application(main), 'android:allowBackup'), 'false');
    });

    it('asks for the network and nothing else', async () => {
      assert.deepEqual(permissions(main), ['android.permission.INTERNET']);
      // The merge would bring these back from the libraries' manifests without the markers.
      assert.deepEqual(removedPermissions(main), UNUSED_PERMISSIONS);
      // The development menu draws over other apps: debug builds alone may ask for that.
      const debug = await readManifest(dir, 'debug');
      const debugOnly = debug ? permissions(debug) : [];
      assert.ok(
        debugOnly.every((p) => p === 'android.permission.SYSTEM_ALERT_WINDOW'),
        debugOnly.join(', '),
      );
    });

    it('opens from the app scheme and from invite links on the public site', () => {
      assert.ok(opensApp(main, 'ankora://open'), 'ankora:// links do not open the app');
      assert.ok(
        opensApp(main, `${site.origin}/?ref=AB12`),
        `${site.origin}/?ref= links do not open the app`,
      );
      assert.ok(
        !opensApp(main, 'https://elsewhere.example/?ref=AB12'),
        'links to other sites open the app',
      );
    });

    it('claims only the invite address of the site, so its other pages open in the browser', () => {
      const url = new URL(site.origin);
      const siteData = viewFilters(main)
        .flatMap((f) => children(f, 'data'))
        .filter((d) => attr(d, 'android:host') === url.hostname);
      // The query (?ref=) is no part of Android's path match: the root path alone is the invite.
      assert.deepEqual(
        siteData.map((d) => d.$),
        [
          {
            'android:scheme': url.protocol.replace(/:$/, ''),
            'android:host': url.hostname,
            'android:path': '/',
            ...(url.port ? { 'android:port': url.port } : {}),
          },
        ],
      );
      for (const page of ['/download', '/checkout/dep-1', '/otp-provider.js', '/ref/AB12']) {
        assert.ok(!opensApp(main, `${site.origin}${page}`), `${page} opens the app`);
      }
    });

    it('asks Android to verify the https invite filter against the site, so its links skip the chooser', () => {
      const url = new URL(site.origin);
      const siteFilters = viewFilters(main).filter((f) =>
        children(f, 'data').some((d) => attr(d, 'android:host') === url.hostname),
      );
      assert.equal(siteFilters.length, 1);
      // Android 12 and later open an unverified https link in the browser. Verification (the
      // site's /.well-known/assetlinks.json) exists for https hosts only.
      assert.equal(
        attr(siteFilters[0], 'android:autoVerify'),
        url.protocol === 'https:' ? 'true' : undefined,
      );
      const scheme = viewFilters(main).filter((f) =>
        children(f, 'data').some((d) => attr(d, 'android:scheme') === 'ankora'),
      );
      assert.ok(scheme.every((f) => attr(f, 'android:autoVerify') === undefined));
    });

    it('keeps every file of the app out of cloud backups and device-to-device transfers', () => {
      // allowBackup="false" no longer covers a device-to-device transfer from Android 12 on.
      assert.equal(
        attr(application(main), 'android:dataExtractionRules'),
        '@xml/data_extraction_rules',
      );
      const file = path.join(dir, 'android', 'app', 'src', 'main', 'res', 'xml');
      const rules = fs.readFileSync(path.join(file, 'data_extraction_rules.xml'), 'utf8');
      assert.doesNotMatch(rules, /<include/);
      for (const section of ['cloud-backup', 'device-transfer']) {
        const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
        assert.ok(body, `no <${section}> in the rules`);
        const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map(
          (m) => m[1],
        );
        assert.deepEqual(excluded.sort(), [...ALL_DOMAINS].sort(), section);
      }
    });

    it('has a launcher icon of two layers and a monochrome one, and the splash logo on the dark background', async () => {
      const res = path.join(dir, 'android', 'app', 'src', 'main', 'res');
      const activity = children(application(main), 'activity').find(
        (a) => attr(a, 'android:name') === '.MainActivity',
      );
      assert.equal(attr(application(main), 'android:icon'), '@mipmap/ic_launcher');
      assert.equal(activity && attr(activity, 'android:theme'), '@style/Theme.App.SplashScreen');

      const adaptive = fs.readFileSync(
        path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'),
        'utf8',
      );
      assert.match(adaptive, /<background android:drawable="@mipmap\/ic_launcher_background"\/>/);
      assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
      // Android 13's themed icons draw the monochrome layer alone; without it they show a blank.
      for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
        const xml = fs.readFileSync(path.join(res, 'mipmap-anydpi-v26', name), 'utf8');
        assert.match(
          xml,
          /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/,
          name,
        );
      }
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        for (const file of [
          `mipmap-${density}/ic_launcher_foreground.webp`,
          `mipmap-${density}/ic_launcher_background.webp`,
          `mipmap-${density}/ic_launcher_monochrome.webp`,
          `drawable-${density}/splashscreen_logo.png`,
        ]) {
          assert.ok(fs.existsSync(path.join(res, file)), `prebuild wrote no ${file}`);
        }
      }

      const styles = fs.readFileSync(path.join(res, 'values', 'styles.xml'), 'utf8');
      const splashStyle = /<style name="Theme\.App\.SplashScreen"[\s\S]*?<\/style>/.exec(
        styles,
      )?.[0];
      assert.ok(splashStyle, 'no splash theme');
      assert.match(splashStyle, /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
      assert.match(splashStyle, /windowSplashScreenBackground">@color\/splashscreen_background</);
      const colors = fs.readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8');
      assert.match(colors, /<color name="splashscreen_background">#12100F<\/color>/);
      // The navigation bar takes the app's button style only without the system's contrast scrim.
      assert.match(styles, /enforceNavigationBarContrast"[^>]*>false</);
    });

    it('may ask whether WhatsApp can open a link', () => {
      const queries = children(main.manifest, 'queries');
      const packages = queries.flatMap((q) => names(q, 'package'));
      assert.ok(packages.includes('com.whatsapp'), `queried packages: ${packages.join(', ')}`);
      const schemes = queries
        .flatMap((q) => children(q, 'intent'))
        .flatMap((i) => children(i, 'data'))
        .map((d) => attr(d, 'android:scheme'));
      assert.ok(schemes.includes('whatsapp'), `queried schemes: ${schemes.join(', ')}`);
    });

    it('allows cleartext traffic in debug builds only', async () => {
      assert.equal(attr(application(main), 'android:usesCleartextTraffic'), 'false');
      const variants = fs.readdirSync(path.join(dir, 'android', 'app', 'src'));
      for (const variant of variants.filter((v) => v !== 'main')) {
        const manifest = await readManifest(dir, variant);
        if (!manifest) continue;
        const cleartext = attr(application(manifest), 'android:usesCleartextTraffic');
        if (variant.startsWith('debug')) {
          assert.equal(cleartext, 'true', `${variant} cannot reach a local http server`);
        } else {
          assert.notEqual(cleartext, 'true', `${variant} allows cleartext traffic`);
        }
      }
    });

    // Last: it runs prebuild again over the generated project, as a developer's second run does.
    it('adds the WhatsApp entries once, however often prebuild runs', async () => {
      prebuild(dir, site.siteUrl);
      const again = await readManifest(dir, 'main');
      assert.ok(again);
      const queries = children(again.manifest, 'queries');
      const packages = queries.flatMap((q) => names(q, 'package'));
      assert.deepEqual(
        packages.filter((p) => p.startsWith('com.whatsapp')),
        [...new Set(packages.filter((p) => p.startsWith('com.whatsapp')))],
      );
      const whatsappIntents = queries
        .flatMap((q) => children(q, 'intent'))
        .filter((i) => children(i, 'data').some((d) => attr(d, 'android:scheme') === 'whatsapp'));
      assert.equal(whatsappIntents.length, 1);
    });
  });
}
