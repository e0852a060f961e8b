// The relay's settings, from the environment. Addresses are absolute here: the relay runs on a
// server of its own, behind HTTPS.
import { readFileSync } from 'node:fs';
import type { RelayOptions } from './relay';
import type { ServiceAccount } from './upstream';

export interface RelaySettings extends RelayOptions {
  port: number;
  host: string;
  /** Where `/send` is answered: the path of the app's `PUSH_BASE_URL`. */
  path: string;
}

/** The settings, or the list of what is wrong with them. */
export function readRelaySettings(
  env: NodeJS.ProcessEnv = process.env,
): RelaySettings | { problems: string[] } {
  const problems: string[] = [];
  const value = (name: string) => (env[name] ?? '').trim();

  const port = value('RELAY_PORT') === '' ? 8200 : Number(value('RELAY_PORT'));
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    problems.push(`RELAY_PORT is not a port: ${value('RELAY_PORT')}`);

  const club = value('CLUB_API_BASE_URL');
  if (!/^https?:\/\//.test(club))
    problems.push('CLUB_API_BASE_URL must be the club back end’s absolute address');

  let path = '';
  const base = value('PUSH_BASE_URL');
  if (base) {
    try {
      path = new URL(base, 'http://localhost').pathname.replace(/\/+$/, '');
    } catch {
      problems.push(`PUSH_BASE_URL is not an address: ${base}`);
    }
  }

  const upstream = value('PUSH_UPSTREAM_URL');
  if (upstream && !/^https?:\/\//.test(upstream))
    problems.push(`PUSH_UPSTREAM_URL is not an absolute address: ${upstream}`);

  let serviceAccount: ServiceAccount | undefined;
  const file = value('PUSH_SERVICE_ACCOUNT_FILE');
  if (!file) {
    problems.push('PUSH_SERVICE_ACCOUNT_FILE is not set (the path of the service account’s JSON key)');
  } else {
    try {
      const parsed = JSON.parse(readFileSync(file, 'utf8')) as Partial<ServiceAccount>;
      if (typeof parsed.client_email !== 'string' || typeof parsed.private_key !== 'string')
        problems.push(`${file} is not a service account key (no client_email or private_key)`);
      else serviceAccount = parsed as ServiceAccount;
    } catch (error) {
      // Only the reason: the file's content stays out of the output.
      problems.push(
        `PUSH_SERVICE_ACCOUNT_FILE cannot be read as JSON: ${(error as { code?: string }).code ?? 'not JSON'}`,
      );
    }
  }
  const projectId = value('PUSH_PROJECT_ID') || serviceAccount?.project_id || '';
  if (serviceAccount && !projectId) problems.push('PUSH_PROJECT_ID is not set and the key names no project');

  if (problems.length || !serviceAccount) return { problems };
  return {
    port,
    host: value('RELAY_HOST') || '127.0.0.1',
    path,
    clubApiBaseUrl: club,
    projectId,
    serviceAccount,
    upstreamUrl: upstream || undefined,
  };
}
