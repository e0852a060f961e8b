// Writes the Content-Security-Policy into the built index page: run after `ng build`, so the
// hashes are those of the inline scripts exactly as they ship.
import { readFileSync, writeFileSync } from 'node:fs';
import { contentSecurityPolicy, preloadModules, scriptHash } from './csp.mjs';
import { readSettings } from './settings.mjs';

const target = new URL('../www/index.html', import.meta.url);
const html = readFileSync(target, 'utf8');

const placeholder = /(<meta http-equiv="Content-Security-Policy" content=")[^"]*(")/;
if (!placeholder.test(html)) {
  console.error('www/index.html has no Content-Security-Policy meta tag to fill in (see src/index.html).');
  process.exit(1);
}
// An inline event handler would need 'unsafe-hashes'; the build inlines none (critical CSS is off).
const handler = /<[a-z][^>]*\son[a-z]+\s*=/i.exec(html);
if (handler) {
  console.error(`www/index.html has an inline event handler, which the policy refuses: ${handler[0]}`);
  process.exit(1);
}

const hashes = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) =>
  scriptHash(m[1]),
);
const policy = contentSecurityPolicy(readSettings(), hashes);
writeFileSync(target, preloadModules(html.replace(placeholder, `$1${policy.replace(/"/g, '&quot;')}$2`)));
