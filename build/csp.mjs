// The web view's Content-Security-Policy, written from the same settings as the configuration
// object, so each build allows exactly the addresses it was built for.
import { createHash } from 'node:crypto';

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The source that lets the app reach a setting's address: 'self' for a path on the app's own
 * server (the local stand-ins), else the address itself as a path prefix.
 */
export function sourceOf(address) {
  if (!ABSOLUTE.test(address)) return "'self'";
  const url = new URL(address);
  return url.origin + url.pathname.replace(/\/*$/, '/');
}

/** The hash source of an inline script, as the browser computes it over the script's text. */
export function scriptHash(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

function unique(sources) {
  return [...new Set(sources)].join(' ');
}

/**
 * The policy for these settings and the hashes of the page's inline scripts.
 * Styles need 'unsafe-inline': Angular and Ionic add the components' styles as <style> elements at
 * run time, and the root element carries its background colour as a style attribute.
 */
export function contentSecurityPolicy(settings, scriptHashes = []) {
  const club = sourceOf(settings.CLUB_API_BASE_URL);
  return [
    "default-src 'self'",
    `script-src ${unique(["'self'", ...scriptHashes])}`,
    "style-src 'self' 'unsafe-inline'",
    // Avatars come from the service root; Ionic draws a few pictures from data: addresses.
    `img-src ${unique(["'self'", 'data:', club])}`,
    // 'self' for the translation table and the icons, which the app fetches from its own files.
    `connect-src ${unique([
      "'self'",
      club,
      sourceOf(settings.PUSH_BASE_URL),
      sourceOf(settings.MAPS_BASE_URL),
    ])}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

const POLICY_META = /<meta http-equiv="Content-Security-Policy"/i;

/**
 * The page with its module scripts named as preloads ahead of the policy tag: Chromium's preload
 * scanner stops at a policy given in the page, so the scripts at the end of the body were fetched
 * only once the parser got there, behind the style sheet. They are the app's own files, which the
 * policy allows anyway.
 */
export function preloadModules(html) {
  const meta = POLICY_META.exec(html);
  if (!meta) return html;
  const sources = [
    ...new Set(
      [...html.matchAll(/<script\b[^>]*>/gi)]
        .map((match) => match[0])
        .filter((tag) => /\btype="module"/i.test(tag))
        .map((tag) => /\bsrc="([^"]+)"/i.exec(tag)?.[1])
        .filter((source) => source !== undefined),
    ),
  ];
  if (sources.length === 0) return html;
  // Ahead of the page's base address too: each file named from it, as its script tag is.
  const base = /<base\b[^>]*\bhref="([^"]*)"/i.exec(html)?.[1] ?? '';
  const named = (source) => (/^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(source) ? source : base + source);
  const links = sources.map((source) => `<link rel="modulepreload" href="${named(source)}"/>`).join('');
  return html.slice(0, meta.index) + links + '\n    ' + html.slice(meta.index);
}
