// Run before a phone build: refuses to go on while a setting is missing, a development default
// or an address a phone would reach without HTTPS.
import { phoneSettingProblems } from './settings.mjs';

const problems = phoneSettingProblems();
if (problems.length > 0) {
  console.error(
    [
      'The phone build needs every setting set for the deployment (see "What a deployment must provide" in README.md):',
      ...problems.map((problem) => `  - ${problem}`),
    ].join('\n'),
  );
  process.exit(1);
}
