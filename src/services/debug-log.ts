import { Capacitor } from '@capacitor/core';
import { DebugMode } from '../platform/debug-mode';
import { CapacitorDebugMode } from '../platform/native/capacitor-debug-mode';
import { WebDebugMode } from '../platform/web/web-debug-mode';

/** Keys whose values never reach the console: passwords, session keys, push tokens. */
const SECRET_KEY = /password|sessionkey|token/i;
const HIDDEN = '[hidden]';

/** A copy of a value for the console, with the value of every secret key replaced. */
export function redacted(value: unknown, ancestors: object[] = []): unknown {
  if (!value || typeof value !== 'object' || value instanceof Date) return value;
  if (ancestors.includes(value)) return '[circular]';
  const inner = [...ancestors, value];
  if (Array.isArray(value)) return value.map((item) => redacted(item, inner));
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) ? HIDDEN : redacted(member, inner);
  }
  return copy;
}

let port: DebugMode | undefined;
let debugBuild: Promise<boolean> | undefined;

/** The debug-mode port to ask; by default the platform's own, chosen as the providers choose it. */
export function useDebugMode(debugMode: DebugMode): void {
  port = debugMode;
  debugBuild = undefined;
}

function isDebugBuild(): Promise<boolean> {
  port ??= Capacitor.isNativePlatform() ? new CapacitorDebugMode() : new WebDebugMode();
  // A build that cannot say counts as a release build.
  debugBuild ??= port.isDebug().catch(() => false);
  return debugBuild;
}

/**
 * Writes to the console in a debug build only: on a phone the console ends in the system log,
 * so other members' records stay out of it. Secrets are blanked even then.
 */
export function debugLog(...values: unknown[]): void {
  const copies = values.map((value) => redacted(value));
  void isDebugBuild().then((debug) => {
    if (debug) console.log(...copies);
  });
}
