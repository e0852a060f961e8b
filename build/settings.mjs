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

/** Settings a deployment may leave unset: the push relay needs no key from the app. */
export const OPTIONAL_SETTINGS = ['PUSH_SERVER_KEY'];

/** The settings that are addresses: a phone reaches them over HTTPS only. */
export const ADDRESS_SETTINGS = ['CLUB_API_BASE_URL', 'PUSH_BASE_URL', 'MAPS_BASE_URL'];

/**
 * What keeps these settings out of a phone build, one line per setting: unset, still the
 * development default, or an address that is not an absolute https: one. Empty when all is well.
 */
export function phoneSettingProblems(env = process.env) {
  const problems = [];
  for (const name of SETTING_NAMES) {
    const value = env[name];
    if (OPTIONAL_SETTINGS.includes(name)) continue;
    if (value === undefined || value.trim() === '') {
      problems.push(`${name} is not set`);
    } else if (value === defaults[name]) {
      problems.push(`${name} is still the development default`);
    } else if (ADDRESS_SETTINGS.includes(name)) {
      let url;
      try {
        url = new URL(value);
      } catch {
        problems.push(`${name} is not an absolute address: ${value}`);
        continue;
      }
      if (url.protocol !== 'https:') problems.push(`${name} is not an https: address: ${value}`);
    }
  }
  return problems;
}
