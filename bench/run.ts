// `npm run bench`: the figures of the performance table, measured on the production builds with the
// stand-ins, in Debian's Chromium at 390 x 844. Builds nothing: run `npm run bench:prepare` first
// (the app's `www/` and the comparison app's `bench/bare-app/www/`).
//   BENCH_RUNS=7 (runs per figure, at least 7; BENCH_RUNS=1..6 for a quick look while working, not
//   for the README), BENCH_ONLY=size,lighthouse,agenda,calendar,chat,cold,
//   BENCH_APP_WWW=<dir> (another build of the app, e.g. of an earlier commit)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { DEMO } from '../local-services/demo';
import type { Activity } from '../local-services/model';
import { startServices, type RunningServices } from '../local-services/server';

// Fewer than 7 only for a quick look while working: such figures are flagged and are not the README's.
const RUNS = Math.max(1, Math.floor(Number(process.env.BENCH_RUNS) || 7));
const ONLY = (process.env.BENCH_ONLY ?? 'size,lighthouse,agenda,calendar,chat,cold').split(',');
const ROOT = resolve(import.meta.dirname, '..');
const APP_WWW = resolve(process.env.BENCH_APP_WWW ?? resolve(ROOT, 'www'));
const BARE_WWW = resolve(ROOT, 'bench/bare-app/www');
const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  if (found.status !== 0 || !found.stdout.trim()) throw new Error('Chromium not found: set CHROMIUM_PATH.');
  return found.stdout.trim();
}

// ---- statistics and printing

interface Stats {
  min: number;
  median: number;
  max: number;
}
function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}
const rows: string[][] = [];
function fmt(value: number, unit: string): string {
  const digits = unit === 'kB' || Math.abs(value) >= 100 ? 0 : 1;
  return `${value.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits })}${unit ? ' ' + unit : ''}`;
}
function show(s: Stats, unit: string): string {
  return `${fmt(s.median, unit)} (${fmt(s.min, '')}–${fmt(s.max, '')})`;
}
function report(figure: string, app: Stats, unit: string, other?: Stats, ratio?: number): void {
  const row = [
    figure,
    show(app, unit),
    other ? show(other, unit) : '',
    ratio === undefined ? '' : ratio.toFixed(2),
  ];
  rows.push(row);
  console.log(`  ${row[0]}: ${row[1]}${row[2] ? ' vs ' + row[2] : ''}${row[3] ? '  ratio ' + row[3] : ''}`);
}

// ---- browser helpers

async function newContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    serviceWorkers: 'block',
  });
  // tsx names inner functions with a helper the page lacks.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(() => {
    const w = window as unknown as {
      __longTasks: { start: number; duration: number }[];
      __puts: { key: string; at: number }[];
      __sendClicks: number[];
    };
    w.__longTasks = [];
    w.__puts = [];
    w.__sendClicks = [];
    // When the page itself takes the send button's click (not when the test asks for it).
    addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        if (target?.closest?.('chat-page .send-button')) w.__sendClicks.push(performance.now());
      },
      { capture: true },
    );
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        w.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    // When a conversation record is written (the put succeeded), for the send figure.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const request = put.call(this, value, key);
      const name = String(key ?? '');
      if (name.startsWith('ChatHistory_')) {
        request.addEventListener('success', () => w.__puts.push({ key: name, at: performance.now() }));
      }
      return request;
    } as typeof put;
  });
  return context;
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Je me connecte' }).click();
  await page.getByPlaceholder('E-mail').fill(email);
  await page.getByPlaceholder('Mot de passe').fill(password);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await page.getByText('Trajets', { exact: true }).first().waitFor();
}

/** A record of the app's record store (Ionic Storage's IndexedDB database). */
function readRecord(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (key) =>
      new Promise((done, fail) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get(key);
          get.onsuccess = () => {
            done(get.result ?? null);
            db.close();
          };
          get.onerror = () => fail(get.error);
        };
      }),
    key,
  );
}

function writeRecord(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([key, value]) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(value, key as string);
          tx.oncomplete = () => {
            db.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    [key, value] as const,
  );
}

const now = (page: Page) => page.evaluate(() => performance.now());

/** Closes what the start-up opened over the list (the requests still waiting for an answer). */
async function closeModals(page: Page): Promise<void> {
  await page.waitForTimeout(1000);
  await page.evaluate(() =>
    Promise.all(
      Array.from(document.querySelectorAll('ion-modal')).map((m) =>
        (m as unknown as { dismiss(): Promise<boolean> }).dismiss(),
      ),
    ),
  );
}

// ---- seeding

/** `count` activities in the coming days, in place of the seeded ones (their carpools stay). */
function seedActivities(services: RunningServices, count: number): void {
  const seeded = services.club.data.activities;
  const start = Date.now() + 3600_000;
  const activities: Activity[] = [];
  for (let i = 0; i < count; i++) {
    const model = seeded[i % seeded.length];
    const debut = start + i * 5 * 3600_000;
    activities.push({
      ...model,
      id: 50_000 + i,
      nom: `${model.nom} ${i + 1}`,
      debut,
      fin: debut + 2 * 3600_000,
    });
  }
  services.club.data.activities = activities;
}

function history(count: number, me: { id: number }, peer: { id: number; pseudo: string }) {
  const first = Date.now() - count * 60_000;
  return Array.from({ length: count }, (_, i) => {
    const coming = i % 2 === 0;
    const at = first + i * 60_000;
    const date = new Date(at);
    const two = (n: number) => String(n).padStart(2, '0');
    return {
      Text: `Message ${i + 1}`,
      DateTime: at,
      IsComing: coming,
      From: coming ? { Id: peer.id, Pseudo: peer.pseudo } : { Id: me.id },
      DateTimeStr: `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} - ${two(date.getHours())}:${two(date.getMinutes())}`,
    };
  });
}

// ---- figures

/** Bytes of the resources the page took so far, after the first `skip` ones. */
function bytesSince(page: Page, skip: number) {
  return page.evaluate((skip) => {
    const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).slice(skip);
    let code = 0;
    let all = 0;
    for (const e of entries) {
      all += e.decodedBodySize;
      if (/\.(m?js|css)(\?|$)/.test(e.name)) code += e.decodedBodySize;
    }
    return { code, all, count: performance.getEntriesByType('resource').length };
  }, skip);
}

async function firstScreenBytes(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<void>,
  next?: (page: Page) => Promise<void>,
) {
  const context = await newContext(browser, url);
  const page = await context.newPage();
  await page.goto('/');
  await ready(page);
  const first = await bytesSince(page, 0);
  const nav = await page.evaluate(
    () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).decodedBodySize,
  );
  let tap = 0;
  if (next) {
    await next(page);
    await page.waitForLoadState('networkidle');
    tap = (await bytesSince(page, first.count)).all / 1000;
  }
  await context.close();
  return { code: first.code / 1000, all: (first.all + nav) / 1000, tap };
}

async function lighthouseRun(url: string) {
  const { default: lighthouse } = await import('lighthouse');
  const launcher = await import('chrome-launcher');
  const chrome = await launcher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...FLAGS],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result!.lhr;
    const unused = lhr.audits['unused-javascript']?.details as { overallSavingsBytes?: number } | undefined;
    return {
      score: (lhr.categories['performance'].score ?? 0) * 100,
      tbt: lhr.audits['total-blocking-time'].numericValue ?? 0,
      fcp: lhr.audits['first-contentful-paint'].numericValue ?? 0,
      lcp: lhr.audits['largest-contentful-paint'].numericValue ?? 0,
      si: lhr.audits['speed-index'].numericValue ?? 0,
      unusedJs: (unused?.overallSavingsBytes ?? 0) / 1000,
    };
  } finally {
    await chrome.kill();
  }
}

/** Exact call counts of the functions named so, on the app's scripts, over one reload. */
async function callCounts(
  page: Page,
  names: string[],
  reload: () => Promise<void>,
): Promise<Record<string, number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  await reload();
  const { result } = await cdp.send('Profiler.takePreciseCoverage');
  await cdp.send('Profiler.stopPreciseCoverage');
  await cdp.detach();
  const counts: Record<string, number> = Object.fromEntries(names.map((n) => [n, 0]));
  for (const script of result) {
    for (const fn of script.functions) {
      if (fn.functionName in counts) counts[fn.functionName] += fn.ranges[0]?.count ?? 0;
    }
  }
  return counts;
}

/** Long tasks since `start` (performance.now() of the page): the longest and their total. */
async function longTasksSince(page: Page, start: number, end = Infinity) {
  return page.evaluate(
    ([start, end]) => {
      const tasks = (
        window as unknown as { __longTasks: { start: number; duration: number }[] }
      ).__longTasks.filter((t) => t.start + t.duration >= start && t.start <= end);
      return {
        longest: Math.max(0, ...tasks.map((t) => t.duration)),
        total: tasks.reduce((sum, t) => sum + t.duration, 0),
      };
    },
    [start, end] as const,
  );
}

const EVENTS_CALL = '/api/v2/activities/get';

/** Waits until the browser calendar holds `count` entries (the first copy has ended). */
async function calendarHolds(page: Page, count: number): Promise<void> {
  for (let i = 0; i < 600; i++) {
    const stored = (await readRecord(page, 'WebCalendar')) as unknown[] | null;
    if (stored && stored.length >= count) return;
    await page.waitForTimeout(100);
  }
}

/**
 * One agenda run in a fresh window: sign in, let the first calendar copy end, reload until the first
 * row shows; for the long list, then flick to its end at 4x CPU slowdown (a wheel turn of a screen
 * every 100 ms until the last activity shows), counting the list loads on the way and the long tasks.
 */
async function agendaRun(browser: Browser, services: RunningServices, count: number, flick: boolean) {
  services.reset();
  seedActivities(services, count);
  const context = await newContext(browser, services.url);
  const page = await context.newPage();
  let loads = 0;
  page.on('request', (request) => {
    if (request.url().includes(EVENTS_CALL)) loads++;
  });
  const claire = DEMO.members.claire;
  await signIn(page, claire.email, claire.password);
  await page.locator('.event-row').first().waitFor();
  await calendarHolds(page, count);
  await page.reload();
  await page.locator('.event-row').first().waitFor();
  const firstRow = await now(page);
  let result = { firstRow, loads: 0, longest: 0, total: 0, duration: 0, reached: true };
  if (flick) {
    // The loads of the entry (the page loads when created and when shown) are over.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const before = loads;
    const last = page.locator('page-list-events .event-name').filter({ hasText: new RegExp(` ${count}$`) });
    await page.mouse.move(195, 500);
    const start = await now(page);
    let reached = false;
    for (let i = 0; i < 300 && !reached; i++) {
      await page.mouse.wheel(0, 844);
      await page.waitForTimeout(100);
      reached =
        (await last.count()) > 0 &&
        (await page.locator('page-list-events ion-content').evaluate(async (element) => {
          const scroller = await (
            element as unknown as { getScrollElement(): Promise<HTMLElement> }
          ).getScrollElement();
          return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        }));
    }
    const end = await now(page);
    // What the end of the list sets off (the infinite scroll's load) is counted too.
    await page.waitForTimeout(2000);
    await page.waitForLoadState('networkidle');
    const tasks = await longTasksSince(page, start);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    result = { firstRow, loads: loads - before, ...tasks, duration: end - start, reached };
  }
  await context.close();
  return result;
}

async function agenda(browser: Browser, services: RunningServices) {
  const big = [];
  const small = [];
  for (let run = 0; run < RUNS; run++) {
    big.push(await agendaRun(browser, services, 500, true));
    small.push(await agendaRun(browser, services, 12, false));
  }
  // One load with the change-detection passes counted.
  services.reset();
  seedActivities(services, 500);
  const context = await newContext(browser, services.url);
  const page = await context.newPage();
  const claire = DEMO.members.claire;
  await signIn(page, claire.email, claire.password);
  await page.locator('.event-row').first().waitFor();
  await calendarHolds(page, 500);
  const counts = await callCounts(page, ['_tick'], async () => {
    await page.reload();
    await page.locator('.event-row').first().waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
  });
  await context.close();
  return { big, small, ticks: counts._tick };
}

async function calendarCopy(browser: Browser, services: RunningServices, count: number) {
  services.reset();
  seedActivities(services, count);
  const context = await newContext(browser, services.url);
  const page = await context.newPage();
  const claire = DEMO.members.claire;
  // A phone's processor (as Lighthouse's mobile runs): on this machine's cores the copy's tasks stay short.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await signIn(page, claire.email, claire.password);
  await page.locator('.event-row').first().waitFor();
  const start = await now(page);
  let end = start;
  for (let i = 0; i < 1200; i++) {
    const stored = (await readRecord(page, 'WebCalendar')) as unknown[] | null;
    end = await now(page);
    if (stored && stored.length >= count) break;
    await page.waitForTimeout(50);
  }
  const longest = await page.evaluate(
    (start) =>
      Math.max(
        0,
        ...(window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks
          .filter((t) => t.start + t.duration >= start)
          .map((t) => t.duration),
      ),
    start,
  );
  await context.close();
  return { duration: end - start, longest };
}

async function chat(browser: Browser, services: RunningServices, count: number) {
  services.reset();
  const claire = DEMO.members.claire;
  const yann = DEMO.members.yann;
  const me = services.club.memberByEmail(claire.email)!;
  const peer = services.club.memberByEmail(yann.email)!;
  const key = `ChatHistory_${me.id}_${peer.id}`;
  const context = await newContext(browser, services.url);
  const page = await context.newPage();
  await signIn(page, claire.email, claire.password);
  await writeRecord(page, key, history(count, { id: me.id }, { id: peer.id, pseudo: peer.pseudo }));
  const open: number[] = [];
  const send: number[] = [];
  const painted: number[] = [];
  const longest: number[] = [];
  let nodes = 0;
  const chatPage = page.locator('chat-page:not(.ion-page-hidden)');
  for (let run = 0; run < RUNS; run++) {
    await closeModals(page);
    await page.getByRole('button', { name: 'Mes contacts' }).first().click();
    const contact = page.locator('chat-list').getByRole('button', { name: new RegExp(peer.pseudo) });
    await contact.waitFor();
    const last = `Message ${count}`;
    const before = await now(page);
    await contact.click();
    await page.waitForFunction(
      (last) =>
        Array.from(document.querySelectorAll('chat-page:not(.ion-page-hidden) chat-message')).some((m) =>
          m.textContent?.includes(last),
        ),
      `${last}`,
      { polling: 'raf', timeout: 60_000 },
    );
    open.push((await now(page)) - before);
    nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    // One send at 4x CPU slowdown, timed in the page from its own click: until the bubble is painted
    // and until the conversation record is written; the longest task meanwhile.
    await chatPage.getByPlaceholder('Envoyer un message').fill(`Envoi ${run + 1}`);
    const puts = await page.evaluate(() => (window as unknown as { __puts: unknown[] }).__puts.length);
    const clicks = await page.evaluate(
      () => (window as unknown as { __sendClicks: unknown[] }).__sendClicks.length,
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const shown = page.evaluate(
      (text) =>
        new Promise<number>((done) => {
          const look = () => {
            const bubble = Array.from(
              document.querySelectorAll('chat-page:not(.ion-page-hidden) chat-message'),
            ).some((m) => m.textContent?.includes(text));
            // The frame after the one that drew it: the bubble is on screen.
            if (bubble) requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
            else requestAnimationFrame(look);
          };
          look();
        }),
      `Envoi ${run + 1}`,
    );
    await chatPage.getByRole('button', { name: 'Envoyer' }).click();
    const paintedAt = await shown;
    await page.waitForFunction((n) => (window as unknown as { __puts: unknown[] }).__puts.length > n, puts, {
      polling: 'raf',
      timeout: 60_000,
    });
    const { storedAt, clickAt } = await page.evaluate(
      ([n, c]) => {
        const w = window as unknown as { __puts: { at: number }[]; __sendClicks: number[] };
        return { storedAt: w.__puts[n].at, clickAt: w.__sendClicks[c] };
      },
      [puts, clicks] as const,
    );
    await page.waitForTimeout(300);
    const tasks = await longTasksSince(page, clickAt);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    send.push(storedAt - clickAt);
    painted.push(paintedAt - clickAt);
    longest.push(tasks.longest);
    await page.waitForTimeout(300);
    await chatPage.getByRole('button', { name: 'Retour' }).click();
    await page
      .locator('chat-page')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    // Back to the agenda, where the next run opens the contact list again.
    await page.goto('/');
    await page.getByText('Trajets', { exact: true }).first().waitFor();
  }
  await context.close();
  return { open, send, painted, longest, nodes };
}

/** ms from the navigation's start until an element matching `selector` is in the page, polled per frame. */
function shownAt(page: Page, selector: string): Promise<number> {
  return page
    .waitForFunction((selector) => (document.querySelector(selector) ? performance.now() : 0), selector, {
      polling: 'raf',
      timeout: 120_000,
    })
    .then((handle) => handle.jsonValue());
}

/**
 * A remembered member's cold start: the window has a stored member (the app: signed in once; the bare
 * app: its flag and a list of `count` labels) but an empty HTTP cache; the files are local and the CPU
 * slowed 4x. Until the first row of the list shows, and the bytes taken on the way.
 */
async function coldStart(browser: Browser, services: RunningServices, count: number, bareApp: boolean) {
  const context = await newContext(browser, services.url);
  let page = await context.newPage();
  if (bareApp) {
    await page.goto('/');
    await page.getByText('Trois').waitFor();
    await writeRecord(page, 'member', true);
    await writeRecord(
      page,
      'items',
      Array.from({ length: count }, (_, i) => `Activité ${i + 1}`),
    );
  } else {
    services.reset();
    seedActivities(services, count);
    const claire = DEMO.members.claire;
    await signIn(page, claire.email, claire.password);
    await page.locator('.event-row').first().waitFor();
    await calendarHolds(page, count);
  }
  await page.close();
  page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/', { waitUntil: 'commit' });
  const shown = await shownAt(page, bareApp ? 'bare-tabs ion-item' : 'page-list-events .event-row');
  const bytes = await bytesSince(page, 0);
  const nav = await page.evaluate(
    () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).decodedBodySize,
  );
  await context.close();
  return { shown, bytes: (bytes.all + nav) / 1000 };
}

// ---- main

async function main(): Promise<void> {
  for (const dir of [APP_WWW, BARE_WWW]) {
    if (!existsSync(resolve(dir, 'index.html'))) {
      console.error(`${dir} is missing: run "npm run bench:prepare" first.`);
      process.exit(1);
    }
  }
  const app = await startServices({ port: 0, host: '127.0.0.1', wwwDir: APP_WWW });
  const bare = await startServices({ port: 0, host: '127.0.0.1', wwwDir: BARE_WWW });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: FLAGS });
  console.log(`Runs per figure: ${RUNS}. Figures: median (min–max).`);
  if (RUNS < 7) console.log('Fewer than 7 runs: a quick look, not figures for the README.');
  try {
    if (ONLY.includes('size')) {
      const a = [];
      const b = [];
      for (let run = 0; run < RUNS; run++) {
        a.push(
          await firstScreenBytes(
            browser,
            app.url,
            (p) => p.getByRole('button', { name: 'Je me connecte' }).waitFor(),
            async (p) => {
              await p.getByRole('button', { name: 'Je me connecte' }).click();
              await p.getByRole('button', { name: 'Connexion' }).waitFor();
            },
          ),
        );
        b.push(await firstScreenBytes(browser, bare.url, (p) => p.getByText('Trois').waitFor()));
      }
      const ac = stats(a.map((x) => x.code));
      const bc = stats(b.map((x) => x.code));
      report('JS + CSS loaded for the first screen', ac, 'kB', bc, ac.median / bc.median);
      const aa = stats(a.map((x) => x.all));
      const ba = stats(b.map((x) => x.all));
      report('all bytes loaded for the first screen', aa, 'kB', ba, aa.median / ba.median);
      report('bytes fetched by a tap on "Je me connecte"', stats(a.map((x) => x.tap)), 'kB');
    }
    if (ONLY.includes('lighthouse')) {
      const a = [];
      const b = [];
      for (let run = 0; run < RUNS; run++) {
        a.push(await lighthouseRun(app.url));
        b.push(await lighthouseRun(bare.url));
      }
      const us = stats(a.map((x) => x.unusedJs));
      const ub = stats(b.map((x) => x.unusedJs));
      report('unused JS at first screen (Lighthouse, mobile)', us, 'kB', ub, us.median / ub.median);
      report(
        'Lighthouse mobile performance score',
        stats(a.map((x) => x.score)),
        '',
        stats(b.map((x) => x.score)),
      );
      const ta = stats(a.map((x) => x.tbt));
      const tb = stats(b.map((x) => x.tbt));
      report('total blocking time', ta, 'ms', tb, tb.median ? ta.median / tb.median : undefined);
      // The score's other parts (simulated on a slow phone and network), to see where it goes.
      for (const [figure, key] of [
        ['first contentful paint (simulated)', 'fcp'],
        ['largest contentful paint (simulated)', 'lcp'],
        ['speed index (simulated)', 'si'],
      ] as const) {
        const sa = stats(a.map((x) => x[key]));
        const sb = stats(b.map((x) => x[key]));
        report(figure, sa, 'ms', sb, sa.median / sb.median);
      }
    }
    if (ONLY.includes('agenda')) {
      const { big, small, ticks } = await agenda(browser, app);
      const bs = stats(big.map((r) => r.firstRow));
      const ss = stats(small.map((r) => r.firstRow));
      report('agenda first row shown, 500 vs 12 activities', bs, 'ms', ss, bs.median / ss.median);
      report(
        'agenda, 500 activities: change-detection passes (`ApplicationRef._tick`) per load',
        stats([ticks]),
        '',
      );
      if (big.some((r) => !r.reached))
        console.log('  (the flick did not reach the last activity in every run)');
      report(
        'agenda, flick to the end of 500 (4x): list loads on the way',
        stats(big.map((r) => r.loads)),
        '',
      );
      report('agenda, flick to the end of 500 (4x): longest task', stats(big.map((r) => r.longest)), 'ms');
      report(
        'agenda, flick to the end of 500 (4x): long tasks in total',
        stats(big.map((r) => r.total)),
        'ms',
      );
      report(
        'agenda, flick to the end of 500 (4x): time to reach the end',
        stats(big.map((r) => r.duration)),
        'ms',
      );
    }
    if (ONLY.includes('cold')) {
      for (const count of [500, 12]) {
        const a = [];
        const b = [];
        for (let run = 0; run < RUNS; run++) {
          a.push(await coldStart(browser, app, count, false));
          b.push(await coldStart(browser, bare, count, true));
        }
        const as = stats(a.map((x) => x.shown));
        const bs = stats(b.map((x) => x.shown));
        report(
          `remembered member's cold start (4x), until the first row: ${count} activities vs the bare tab page`,
          as,
          'ms',
          bs,
          as.median / bs.median,
        );
        const ab = stats(a.map((x) => x.bytes));
        const bb = stats(b.map((x) => x.bytes));
        report(
          `remembered member's first download, ${count} activities`,
          ab,
          'kB',
          bb,
          ab.median / bb.median,
        );
      }
    }
    if (ONLY.includes('calendar')) {
      const runs = [];
      for (let run = 0; run < RUNS; run++) runs.push(await calendarCopy(browser, app, 500));
      report(
        'calendar copy of 500 activities (first sign-in, 4x CPU slowdown)',
        stats(runs.map((r) => r.duration)),
        'ms',
      );
      report('calendar copy of 500: longest long task', stats(runs.map((r) => r.longest)), 'ms');
    }
    if (ONLY.includes('chat')) {
      const big = await chat(browser, app, 10_000);
      const small = await chat(browser, app, 10);
      const bo = stats(big.open);
      const so = stats(small.open);
      report('chat open until the bubbles show, 10,000 vs 10 stored', bo, 'ms', so, bo.median / so.median);
      report('chat, 10,000 stored: DOM nodes', stats([big.nodes]), '', stats([small.nodes]));
      const bs = stats(big.send);
      const ss = stats(small.send);
      report(
        'chat, one send (4x), click to record stored, 10,000 vs 10 stored',
        bs,
        'ms',
        ss,
        bs.median / ss.median,
      );
      const bp = stats(big.painted);
      const sp = stats(small.painted);
      report(
        'chat, one send (4x), click to bubble painted, 10,000 vs 10 stored',
        bp,
        'ms',
        sp,
        bp.median / sp.median,
      );
      report(
        'chat, one send (4x): longest task, 10,000 vs 10 stored',
        stats(big.longest),
        'ms',
        stats(small.longest),
      );
    }
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
  console.log('\n| figure | this app | compared with | ratio |\n|---|---|---|---|');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}

await main();
