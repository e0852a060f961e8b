// Checks the committed Android and iOS projects without any SDK: `cap sync` reports nothing missing and asks
// for no configuration, leaves the committed files as they are, and the manifest, Info.plist, entitlements and
// app delegate carry what the plugins need on a phone. Run after `npm run build` (it needs www/).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const failures = [];
const fail = (text) => failures.push(text);
const read = (path) => (existsSync(root + path) ? readFileSync(root + path, 'utf8') : '');

// Warnings that only say a tool of another machine is absent here (Xcode, CocoaPods on a Mac).
const TOOLING_ONLY = [
  /Skipping pod install because CocoaPods is not installed/,
  /Unable to find "xcodebuild"/,
];

function git(...args) {
  const run = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  return run.status === 0 ? run.stdout : null;
}

function trackedHashes() {
  const listed = git('ls-files', '-z', '--', 'android', 'ios');
  if (listed === null) return null;
  const hashes = new Map();
  for (const path of listed.split('\0').filter(Boolean)) {
    hashes.set(
      path,
      existsSync(root + path)
        ? createHash('sha1')
            .update(readFileSync(root + path))
            .digest('hex')
        : '',
    );
  }
  return hashes;
}

/** The `[warn]` and `[error]` messages of the CLI, each with its continuation lines. */
function cliMessages(output) {
  const messages = [];
  for (const line of output.replace(/\x1b\[[0-9;]*m/g, '').split('\n')) {
    if (/^\[(warn|error|fatal)\]/.test(line)) messages.push(line);
    else if (/^\[(info|success)\]|^✔/.test(line)) messages.push(null);
    else if (messages.length && messages.at(-1) !== null && line.trim())
      messages[messages.length - 1] += '\n' + line;
  }
  return messages.filter((message) => message !== null);
}

/** Top-level string and array values of a property list (enough for Info.plist and entitlements). */
function plistValues(text) {
  const values = new Map();
  const entry =
    /<key>([^<]+)<\/key>\s*(?:<string>([^<]*)<\/string>|<array>([\s\S]*?)<\/array>|<(true|false)\/>)/g;
  for (const [, key, string, array, flag] of text.matchAll(entry)) {
    if (string !== undefined) values.set(key, string.trim());
    else if (array !== undefined)
      values.set(
        key,
        [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]),
      );
    else values.set(key, flag === 'true');
  }
  return values;
}

// 1. `cap sync` on the built web app.
if (!existsSync(root + 'www/index.html')) {
  console.error('check-native: www/ is missing; run `npm run build` first.');
  process.exit(1);
}
const before = trackedHashes();
const cap = process.platform === 'win32' ? 'cap.cmd' : 'cap';
const sync = spawnSync(root + 'node_modules/.bin/' + cap, ['sync'], {
  cwd: root,
  encoding: 'utf8',
  env: { ...process.env, CI: '1', NO_COLOR: '1' },
});
const output = (sync.stdout ?? '') + (sync.stderr ?? '');
if (sync.status !== 0) fail('`cap sync` failed:\n' + output);
for (const message of cliMessages(output)) {
  if (!TOOLING_ONLY.some((allowed) => allowed.test(message))) fail('`cap sync` reports:\n' + message);
}
for (const phrase of [
  /missing dependencies/i,
  /Configuration (required|might be missing)/i,
  /does not have a Package\.swift/i,
]) {
  if (phrase.test(output) && !failures.some((f) => phrase.test(f)))
    fail('`cap sync` reports: ' + phrase.source);
}

// 2. The committed projects are in step: syncing changed none of their files.
const after = trackedHashes();
if (before && after) {
  const changed = [...before].filter(([path, hash]) => after.get(path) !== hash).map(([path]) => path);
  if (changed.length) fail('`cap sync` changed committed files (commit them):\n  ' + changed.join('\n  '));
}

// 3. Android: permissions, status bar, Firebase configuration left to each deployment.
const manifest = read('android/app/src/main/AndroidManifest.xml');
for (const permission of ['INTERNET', 'POST_NOTIFICATIONS', 'READ_CALENDAR', 'WRITE_CALENDAR']) {
  if (!new RegExp(`<uses-permission\\s+android:name="android\\.permission\\.${permission}"`).test(manifest))
    fail(`AndroidManifest.xml lacks the permission ${permission}`);
}
const synced = JSON.parse(read('android/app/src/main/assets/capacitor.config.json') || '{}');
const statusBar = synced.plugins?.StatusBar ?? {};
if (
  statusBar.overlaysWebView !== false ||
  statusBar.backgroundColor !== '#0060A9' ||
  statusBar.style !== 'DARK'
)
  fail('capacitor.config.ts: the status bar must not overlay, in #0060A9 with light icons (style DARK)');
if (synced.plugins?.CapacitorHttp?.enabled !== true)
  fail(
    'capacitor.config.ts: CapacitorHttp is off, so the maps and push requests would need cross-origin answers',
  );
if (!/windowOptOutEdgeToEdgeEnforcement"[^>]*>true</.test(read('android/app/src/main/res/values/styles.xml')))
  fail('styles.xml: Android 15 would draw the web view under the status bar');
if (!/google-services\.json/.test(read('android/app/build.gradle')))
  fail(
    'android/app/build.gradle no longer applies the Google services plugin when google-services.json is there',
  );

// 4. iOS: usage strings, navigation-app schemes, push capability, token forwarding.
const info = plistValues(read('ios/App/App/Info.plist'));
for (const key of [
  'NSCalendarsFullAccessUsageDescription',
  'NSCalendarsUsageDescription',
  'NSLocationWhenInUseUsageDescription',
]) {
  const text = info.get(key);
  if (typeof text !== 'string' || !text || text.includes('$'))
    fail(`Info.plist lacks the usage string ${key}`);
}
const navigator = read('node_modules/uk.co.workingedge.phonegap.plugin.launchnavigator/plugin.xml');
const iosPart = navigator.slice(navigator.indexOf('<platform name="ios">'));
const schemesBlock =
  iosPart.match(/parent="LSApplicationQueriesSchemes">([\s\S]*?)<\/config-file>/)?.[1] ?? '';
const wanted = [...schemesBlock.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]);
const declared = info.get('LSApplicationQueriesSchemes') ?? [];
const absent = (wanted.length ? wanted : ['comgooglemaps']).filter((scheme) => !declared.includes(scheme));
if (absent.length) fail('Info.plist LSApplicationQueriesSchemes lacks: ' + absent.join(', '));
if (!(info.get('UIBackgroundModes') ?? []).includes('remote-notification'))
  fail('Info.plist UIBackgroundModes lacks remote-notification');
if (!plistValues(read('ios/App/App/App.entitlements')).get('aps-environment'))
  fail('ios/App/App/App.entitlements lacks aps-environment (push capability)');
const project = read('ios/App/App.xcodeproj/project.pbxproj');
if ((project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []).length !== 2)
  fail('the App target does not sign with App/App.entitlements in both configurations');
if (!/GoogleService-Info\.plist in Resources/.test(project))
  fail('the App target does not copy GoogleService-Info.plist');
const delegate = read('ios/App/App/AppDelegate.swift');
for (const name of [
  'capacitorDidRegisterForRemoteNotifications',
  'capacitorDidFailToRegisterForRemoteNotifications',
])
  if (!delegate.includes(name)) fail(`AppDelegate.swift does not forward ${name}`);

// 5. One push plugin, and the deployment files never committed.
const pkg = JSON.parse(read('package.json'));
if (pkg.dependencies?.['@capacitor/push-notifications'])
  fail('@capacitor/push-notifications and @capacitor-firebase/messaging cannot both handle the pushes');
const tracked = git('ls-files') ?? '';
for (const file of ['google-services.json', 'GoogleService-Info.plist'])
  if (tracked.split('\n').some((path) => path.endsWith(file)))
    fail(`${file} is committed: it belongs to each deployment`);

if (failures.length) {
  console.error('check-native: ' + failures.length + ' problem(s)\n\n' + failures.join('\n\n'));
  process.exit(1);
}
console.log(
  'check-native: the Android and iOS projects are in step and carry their permissions and usage strings.',
);
