// The build's own checks: the phone build's refusal of unsafe settings, and the policy it writes.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, preloadModules, scriptHash, sourceOf } from './csp.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const defaults = JSON.parse(readFileSync(new URL('./dev-settings.json', import.meta.url), 'utf8'));

/** Settings a deployment could ship with. */
const DEPLOYED = {
  CLUB_API_BASE_URL: 'https://api.club.example/as-karvela',
  PUSH_BASE_URL: 'https://push.club.example/fcm',
  MAPS_BASE_URL: 'https://maps.googleapis.com/maps/api',
  MAPS_KEY: 'AIzaDeployedWebServicesKey000000000000',
  MAPS_IOS_DIRECTIONS_KEY: 'AIzaDeployedIosDirectionsKey0000000000',
  MAPS_ANDROID_DIRECTIONS_KEY: 'AIzaDeployedAndroidDirectionsKey000000',
};

/** The environment of the machine, without any setting of its own, plus the settings given. */
function environment(settings) {
  const env = { ...process.env };
  for (const name of Object.keys(defaults)) delete env[name];
  for (const [name, value] of Object.entries(settings)) if (value !== undefined) env[name] = value;
  return env;
}

describe('npm run build:phone', () => {
  it('refuses a missing, a default and an http: setting, naming each and no other', () => {
    const run = spawnSync('npm', ['run', '--silent', 'build:phone'], {
      cwd: root,
      encoding: 'utf8',
      env: environment({
        ...DEPLOYED,
        MAPS_KEY: undefined,
        MAPS_IOS_DIRECTIONS_KEY: defaults.MAPS_IOS_DIRECTIONS_KEY,
        CLUB_API_BASE_URL: 'http://api.club.example/as-karvela',
      }),
    });
    expect(run.status).not.toBe(0);
    const named = run.stderr
      .split('\n')
      .filter((line) => line.startsWith('  - '))
      .map((line) => line.slice(4));
    expect(named).toEqual([
      'CLUB_API_BASE_URL is not an https: address: http://api.club.example/as-karvela',
      'MAPS_KEY is not set',
      'MAPS_IOS_DIRECTIONS_KEY is still the development default',
    ]);
    // Refused before anything is built or written.
    expect(run.stdout).not.toMatch(/ng build|Application bundle/);
  });

  // The app needs no key of the push service: the relay holds the credential.
  const required = Object.keys(defaults).filter((name) => name !== 'PUSH_SERVER_KEY');
  it.each([
    ['every setting unset', {}, required.map((name) => `${name} is not set`)],
    ['the local defaults', defaults, required.map((name) => `${name} is still the development default`)],
    [
      'an empty setting',
      { ...DEPLOYED, MAPS_IOS_DIRECTIONS_KEY: '' },
      ['MAPS_IOS_DIRECTIONS_KEY is not set'],
    ],
    [
      'a relative address',
      { ...DEPLOYED, MAPS_BASE_URL: '/maps/api/v2' },
      ['MAPS_BASE_URL is not an absolute address: /maps/api/v2'],
    ],
    [
      'an address on another scheme',
      { ...DEPLOYED, PUSH_BASE_URL: 'ws://push.example/fcm' },
      ['PUSH_BASE_URL is not an https: address: ws://push.example/fcm'],
    ],
    ['settings fit for a phone', DEPLOYED, []],
    [
      'settings with a key for a gateway in front of the relay',
      { ...DEPLOYED, PUSH_SERVER_KEY: 'gateway-key' },
      [],
    ],
  ])('checks %s', (_case, settings, problems) => {
    const run = spawnSync(process.execPath, ['build/check-phone-settings.mjs'], {
      cwd: root,
      encoding: 'utf8',
      env: environment(settings),
    });
    expect(run.status).toBe(problems.length === 0 ? 0 : 1);
    for (const problem of problems) expect(run.stderr).toContain(`  - ${problem}\n`);
    expect(run.stderr.split('\n').filter((line) => line.startsWith('  - '))).toHaveLength(problems.length);
  });
});

describe('the policy', () => {
  it('lets the local build reach only its own server', () => {
    expect(contentSecurityPolicy(defaults, ["'sha256-abc='"])).toBe(
      "default-src 'self'; script-src 'self' 'sha256-abc='; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data:; connect-src 'self'; object-src 'none'; base-uri 'self'",
    );
  });

  it('lets a deployed build reach the club, push and maps addresses and no more of their hosts', () => {
    const policy = contentSecurityPolicy(DEPLOYED, []);
    expect(policy).toContain(
      "connect-src 'self' https://api.club.example/as-karvela/ https://push.club.example/fcm/ " +
        'https://maps.googleapis.com/maps/api/;',
    );
    expect(policy).toContain("img-src 'self' data: https://api.club.example/as-karvela/;");
    expect(policy).toContain("script-src 'self';");
  });

  it.each([
    ['/club-api/as-karvela', "'self'"],
    ['https://fcm.googleapis.com/fcm', 'https://fcm.googleapis.com/fcm/'],
    ['https://club.example:8443/api/', 'https://club.example:8443/api/'],
    ['https://club.example', 'https://club.example/'],
  ])('reaches %s through %s', (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });

  it('hashes an inline script as the browser does', () => {
    // The value Chromium names in its report for this script.
    expect(scriptHash("alert('Hello, world.');")).toBe(
      "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='",
    );
  });
});

describe('the module preloads', () => {
  const page = (body) =>
    '<html><head><meta charset="UTF-8"/>\n    <meta http-equiv="Content-Security-Policy" content="x"/>' +
    `<link rel="stylesheet" href="styles.css"></head><body>${body}</body></html>`;

  it('names each module script once, in order, ahead of the policy tag', () => {
    const html = preloadModules(
      page(
        '<script>inline()</script><script src="polyfills.js" type="module"></script>' +
          '<script type="module" src="main.js"></script><script src="polyfills.js" type="module"></script>',
      ),
    );

    const links = [...html.matchAll(/<link rel="modulepreload" href="([^"]+)"\/>/g)];
    expect(links.map((link) => link[1])).toEqual(['polyfills.js', 'main.js']);
    expect(links.at(-1).index).toBeLessThan(html.indexOf('Content-Security-Policy'));
  });

  it("names each file from the page's base address, as its script tag is", () => {
    const html = preloadModules(
      page('<script src="main.js" type="module"></script>').replace('<head>', '<head><base href="/app/"/>'),
    );

    expect(html).toContain('<link rel="modulepreload" href="/app/main.js"/>');
  });

  it.each([
    ['no module script', page('<script src="classic.js"></script>')],
    ['no policy tag', '<html><head></head><body><script src="main.js" type="module"></script></body></html>'],
  ])('leaves a page with %s as it is', (_case, html) => {
    expect(preloadModules(html)).toBe(html);
  });
});
