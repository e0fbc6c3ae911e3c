// The one command that runs every test: type check, lint, unit and component
// tests (iOS, Android and web presets), the stand-in's tests and the end-to-end
// journeys on the web export. Ends with one "N passed, N failed" line.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';

import { buildWeb } from './build-web.mjs';

function run(title, cmd, args, env = process.env) {
  console.log(`\n▶ ${title}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  return r.status === 0;
}

function findChromiumOrExplain() {
  const r = spawnSync('node', ['-e', "require('./scripts/find-chromium.cjs').ensureOrFail()"], {
    stdio: 'inherit',
  });
  return r.status === 0;
}

let ok = true;
ok = run('type check', 'npx', ['tsc', '--noEmit']) && ok;
ok = run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']) && ok;

if (!findChromiumOrExplain()) {
  console.error('\nEnd-to-end tests need Chromium; failing instead of skipping them.');
  process.exit(1);
}

console.log('\n▶ web export for the end-to-end journeys');
const standinUrl = `http://127.0.0.1:${process.env.E2E_STANDIN_PORT ?? 18787}`;
try {
  buildWeb({ outDir: 'dist-e2e', standinUrl, quiet: true, sourceMaps: true });
} catch (error) {
  console.error(String(error));
  process.exit(1);
}
ok =
  run("first download: no later page's module or heavy library", 'node', [
    'scripts/check-entry.cjs',
    'dist-e2e',
  ]) && ok;

mkdirSync('test-results', { recursive: true });
ok =
  run('jest: unit and component tests (iOS, Android, web), node and stand-in tests', 'npx', [
    'jest',
    '--ci',
    '--selectProjects',
    'native',
    'android',
    'web',
    'node',
    '--json',
    '--outputFile=test-results/unit.json',
  ]) && ok;
// The journeys share one seeded stand-in (its address is built into the web
// export), so they run one file at a time.
ok =
  run('jest: end-to-end journeys in Chromium', 'npx', [
    'jest',
    '--ci',
    '--runInBand',
    '--selectProjects',
    'e2e',
    '--json',
    '--outputFile=test-results/e2e.json',
  ]) && ok;

let passed = 0;
let failed = 0;
for (const file of ['test-results/unit.json', 'test-results/e2e.json']) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
  } catch {
    failed += 1;
  }
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
