// `npm start` / `npm run serve`: the built app and the stand-in services on one local port.
import { DEMO } from './demo';
import { startServices } from './server';

function parsePort(value: string | undefined): number {
  if (value === undefined || value === '') return 8100;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${value}".`);
    process.exit(1);
  }
  return port;
}

const services = await startServices({
  port: parsePort(process.env.PORT),
  host: process.env.HOST || 'localhost',
});
const open = `http://localhost:${services.port}/`;

const lines = [
  '',
  `  Karvela is running: open ${open}`,
  '  (a phone-sized window works best, for instance 390 x 844 in the developer tools).',
  '',
  `  Demo members of ${DEMO.club}:`,
  ...Object.values(DEMO.members).map(
    (m) => `    ${(m.firstName + ' ' + m.lastName).padEnd(18)} ${m.email.padEnd(34)} ${m.password}`,
  ),
  '',
  `  Client numbers for "Je crée mon profil": ${DEMO.clientNumbers.available.join(', ')} (new),`,
  `    ${DEMO.clientNumbers.registered} (already has an account), ${DEMO.clientNumbers.unknown} (unknown).`,
  '',
  `  Stand-ins: club ${services.paths.club || '/'}, maps ${services.paths.maps || '/'}, push service ${services.paths.fcm};`,
  `    the push relay answers ${services.paths.push}/send in front of it, as in production.`,
  '  State lives in memory and starts from the seed at each start. Ctrl+C stops.',
  '',
];
console.log(lines.join('\n'));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void services.close().finally(() => process.exit(0));
  });
}
