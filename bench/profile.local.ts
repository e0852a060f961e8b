import { chromium } from '@playwright/test';
import { DEMO } from '../local-services/demo';
import type { Activity } from '../local-services/model';
import { startServices } from '../local-services/server';
const services = await startServices({ port: 0, host: '127.0.0.1', wwwDir: '/work/wt/perf/www' });
const seeded = services.club.data.activities;
const start = Date.now() + 3600_000;
const activities: Activity[] = [];
for (let i = 0; i < 500; i++) {
  const m = seeded[i % seeded.length];
  const d = start + i * 5 * 3600_000;
  activities.push({ ...m, id: 50000 + i, nom: `${m.nom} ${i + 1}`, debut: d, fin: d + 7200000 });
}
services.club.data.activities = activities;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const context = await browser.newContext({
  baseURL: services.url,
  viewport: { width: 390, height: 844 },
  locale: 'fr-FR',
  timezoneId: 'Europe/Paris',
});
const page = await context.newPage();
const c = DEMO.members.claire;
await page.goto('/');
await page.getByRole('button', { name: 'Je me connecte' }).click();
await page.getByPlaceholder('E-mail').fill(c.email);
await page.getByPlaceholder('Mot de passe').fill(c.password);
await page.getByRole('button', { name: 'Connexion' }).click();
await page.locator('.event-row').first().waitFor();
await page.waitForTimeout(6000);
await page.reload();
await page.locator('.event-row').first().waitFor();
await page.waitForTimeout(2000);
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
await cdp.send('Profiler.start');
await page.mouse.move(195, 500);
for (let i = 0; i < 60; i++) {
  await page.mouse.wheel(0, 844);
  await page.waitForTimeout(100);
}
const { profile } = await cdp.send('Profiler.stop');
const self = new Map<string, number>();
const dt = profile.timeDeltas!;
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const counts = new Map<number, number>();
profile.samples!.forEach((id, i) => counts.set(id, (counts.get(id) ?? 0) + (dt[i] ?? 0)));
for (const [id, t] of counts) {
  const n = byId.get(id)!;
  const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
  self.set(k, (self.get(k) ?? 0) + t / 1000);
}
console.log(
  [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 40)
    .map(([k, v]) => `${v.toFixed(0)}ms ${k}`)
    .join('\n'),
);
await browser.close();
await services.close();
