// Checks the committed Android and iOS projects without any SDK: `cap sync` reports nothing missing and asks
// for no configuration, leaves the committed files as they are, the manifest, Info.plist, entitlements and
// app delegate carry what the plugins need on a phone, and the icons and splash screens are the app's own,
// not Capacitor's placeholders. Run after `npm run build` (it needs www/).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';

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

const sha1 = (bytes) => createHash('sha1').update(bytes).digest('hex');

function trackedHashes() {
  const listed = git('ls-files', '-z', '--', 'android', 'ios');
  if (listed === null) return null;
  const hashes = new Map();
  for (const path of listed.split('\0').filter(Boolean)) {
    hashes.set(path, existsSync(root + path) ? sha1(readFileSync(root + path)) : '');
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

/** The regular files of a .tar.gz by path (ustar, with GNU or pax long names): enough for Capacitor's templates. */
function tarFiles(path) {
  const data = gunzipSync(readFileSync(path));
  const files = new Map();
  let longName;
  for (let at = 0; at + 512 <= data.length;) {
    const header = data.subarray(at, at + 512);
    if (header.every((byte) => byte === 0)) break;
    const field = (from, length) =>
      header
        .subarray(from, from + length)
        .toString('utf8')
        .replace(/\0[\s\S]*$/, '');
    const size = parseInt(field(124, 12).trim() || '0', 8);
    const type = field(156, 1);
    // Only POSIX ustar has a name prefix there (GNU tar keeps times in those bytes).
    const prefix = header.toString('latin1', 257, 263) === 'ustar\0' ? field(345, 155) : '';
    const name = longName ?? (prefix ? prefix + '/' : '') + field(0, 100);
    longName = undefined;
    const body = data.subarray(at + 512, at + 512 + size);
    if (type === 'L') longName = body.toString('utf8').replace(/\0[\s\S]*$/, '');
    else if (type === 'x') longName = body.toString('utf8').match(/\d+ path=([^\n]*)\n/)?.[1];
    else if (type === '0' || type === '') files.set(name.replace(/^\.\//, ''), body);
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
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

// 3. Android: permissions, status bar, Firebase configuration left to each deployment, notifications, backups.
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

const res = 'android/app/src/main/res/';
/** The value of a resource (`@color/name`, `@string/name`) from the files of res/values. */
function resourceValue(kind, name) {
  for (const file of ['colors.xml', 'strings.xml']) {
    const value = read(res + 'values/' + file).match(
      new RegExp(`<${kind}\\s+name="${name}"[^>]*>([^<]*)</${kind}>`),
    )?.[1];
    if (value !== undefined) return value.trim();
  }
  return undefined;
}
/** A `com.google.firebase.messaging.*` meta-data of the manifest, as [type, name] of the resource it names. */
const messagingMeta = (name) =>
  manifest
    .match(
      new RegExp(
        `<meta-data\\s+android:name="com\\.google\\.firebase\\.messaging\\.${name}"\\s+android:(?:resource|value)="@(\\w+)/(\\w+)"`,
      ),
    )
    ?.slice(1) ?? [];

// Notifications the system shows: without these Android draws the launcher icon as a white square, in
// Firebase's English fallback channel.
const [iconType, iconName] = messagingMeta('default_notification_icon');
const notificationIcon = iconType === 'drawable' ? read(res + `drawable/${iconName}.xml`) : '';
const iconColours = new Set(
  [...notificationIcon.matchAll(/android:(?:fill|stroke)Color="#(?:[0-9A-Fa-f]{2})?([0-9A-Fa-f]{6})"/g)].map(
    (m) => m[1].toUpperCase(),
  ),
);
if (
  !/<vector[\s>]/.test(notificationIcon) ||
  iconColours.size !== 1 ||
  /<gradient|aapt:attr/.test(notificationIcon)
)
  fail(
    'AndroidManifest.xml: the default_notification_icon meta-data must name a one-colour vector drawable (res/drawable)',
  );
const [colourType, colourName] = messagingMeta('default_notification_color');
if (colourType !== 'color' || resourceValue('color', colourName)?.toUpperCase() !== '#0060A9')
  fail('AndroidManifest.xml: the default_notification_color meta-data must name a colour of #0060A9');
const [channelType, channelName] = messagingMeta('default_notification_channel_id');
const channelId = channelType === 'string' ? resourceValue('string', channelName) : undefined;
const bridge = read('src/platform/native/capacitor-push-bridge.ts');
if (!channelId || !new RegExp(`id: '${channelId}'`).test(bridge))
  fail(
    'AndroidManifest.xml: the default_notification_channel_id meta-data must name the channel the push bridge creates',
  );
if (!resourceValue('string', 'fcm_fallback_notification_channel_label'))
  fail(
    'strings.xml: Firebase would name its fallback channel in English (fcm_fallback_notification_channel_label)',
  );

// Backups: the web view's stores hold the chat histories, the member's address and phone.
const extraction = read(res + 'xml/data_extraction_rules.xml');
const excludesAll = (section) =>
  /<exclude\s+domain="root"\s+path="\."\s*\/>/.test(
    extraction.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '',
  );
if (
  !/android:allowBackup="false"/.test(manifest) ||
  !/android:dataExtractionRules="@xml\/data_extraction_rules"/.test(manifest) ||
  !excludesAll('cloud-backup') ||
  !excludesAll('device-transfer')
)
  fail(
    "AndroidManifest.xml: backups and device transfers would take the member's data (allowBackup, data_extraction_rules.xml)",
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

// 5. The app's own icons and splash screens: no file of the projects is one of Capacitor's placeholders
// (`npm run assets` makes them from assets/).
const TEMPLATE_PICTURES =
  /(^|\/)res\/(mipmap|drawable)[^/]*\/|(^|\/)res\/values\/ic_launcher_background\.xml$|\.xcassets\/.+\.png$/;
const placeholders = new Map();
for (const template of ['android-template', 'ios-pods-template', 'ios-spm-template']) {
  const archive = `node_modules/@capacitor/cli/assets/${template}.tar.gz`;
  if (!existsSync(root + archive)) {
    fail(`${archive} is missing: the placeholder icons cannot be told from the app's`);
    continue;
  }
  for (const [path, bytes] of tarFiles(root + archive))
    if (TEMPLATE_PICTURES.test(path)) placeholders.set(sha1(bytes), `${template}/${path}`);
}
if (existsSync(root + 'node_modules/@capacitor/cli/assets') && placeholders.size === 0)
  fail(
    "no icon or splash screen found in Capacitor's templates: the check of the placeholders needs mending",
  );
const copies = [...(after ?? trackedHashes() ?? [])]
  .filter(([, hash]) => placeholders.has(hash))
  .map(([path, hash]) => `${path} (${placeholders.get(hash)})`);
if (copies.length)
  fail(
    "Capacitor's placeholder icons or splash screens are still there (make them with `npm run assets`, delete unused ones):\n  " +
      copies.join('\n  '),
  );

// 6. One push plugin; the deployment files and the signing keys never committed.
const pkg = JSON.parse(read('package.json'));
if (pkg.dependencies?.['@capacitor/push-notifications'])
  fail('@capacitor/push-notifications and @capacitor-firebase/messaging cannot both handle the pushes');
const tracked = git('ls-files') ?? '';
for (const file of ['google-services.json', 'GoogleService-Info.plist'])
  if (tracked.split('\n').some((path) => path.endsWith(file)))
    fail(`${file} is committed: it belongs to each deployment`);
const keystores = tracked
  .split('\n')
  .filter((path) => /\.(jks|keystore|p12|p8|mobileprovision)$/i.test(path));
if (keystores.length) fail('signing keys are committed:\n  ' + keystores.join('\n  '));
const gradle = read('android/app/build.gradle');
const signing = ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'].filter(
  (name) => !gradle.includes(`findProperty('KARVELA_UPLOAD_${name}')`),
);
if (signing.length)
  fail(
    'android/app/build.gradle does not read the signing properties the README names: KARVELA_UPLOAD_' +
      signing.join(', KARVELA_UPLOAD_'),
  );

if (failures.length) {
  console.error('check-native: ' + failures.length + ' problem(s)\n\n' + failures.join('\n\n'));
  process.exit(1);
}
console.log(
  'check-native: the Android and iOS projects are in step and carry their permissions, usage strings,\n' +
    "notification settings and the app's own icons and splash screens.",
);
