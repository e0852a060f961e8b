// `npm run relay`: the push relay on its own port (see "What a deployment must provide" in README.md).
import { buildRelay } from './relay';
import { readRelaySettings } from './settings';

const settings = readRelaySettings();
if ('problems' in settings) {
  console.error(['The push relay cannot start:', ...settings.problems.map((p) => `  - ${p}`)].join('\n'));
  process.exit(1);
}

const app = await buildRelay({ ...settings, logger: { level: process.env.RELAY_LOG_LEVEL || 'info' } });
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().finally(() => process.exit(0));
  });
}
await app.listen({ port: settings.port, host: settings.host });
app.log.info(`push relay: POST ${settings.path}/send, project ${settings.projectId}`);
