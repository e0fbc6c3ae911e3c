// Builds the web export for the journeys, then runs them.
import { spawnSync } from 'node:child_process';

import { buildWeb } from './build-web.mjs';

buildWeb({
  outDir: 'dist-e2e',
  standinUrl: `http://127.0.0.1:${process.env.E2E_STANDIN_PORT ?? 18787}`,
});
const r = spawnSync(
  'npx',
  ['jest', '--runInBand', ...process.argv.slice(2), '--selectProjects', 'e2e'],
  {
    stdio: 'inherit',
  },
);
process.exit(r.status ?? 1);
