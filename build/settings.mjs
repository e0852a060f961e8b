// Build settings: each one comes from the environment, else from the development
// defaults in dev-settings.json, which point at the local stand-in services.
import { readFileSync } from 'node:fs';

const defaults = JSON.parse(readFileSync(new URL('./dev-settings.json', import.meta.url), 'utf8'));

export const SETTING_NAMES = Object.keys(defaults);

export function readSettings(env = process.env) {
  const settings = {};
  for (const name of SETTING_NAMES) {
    const value = env[name];
    settings[name] = value !== undefined && value !== '' ? value : defaults[name];
  }
  return settings;
}
