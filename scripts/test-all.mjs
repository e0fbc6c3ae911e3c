// The one command that runs every test: type check, lint, unit and component
// tests (iOS, Android and web presets), the stand-in's tests and the end-to-end
// journeys on the web export. Ends with one "N passed, N failed" line.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Buffer } from 'node:buffer';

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
// Journeys of one shard share one seeded stand-in, so a shard runs its files one at a time; the
// shards run side by side, each with its own stand-in, static server and browser. The export bakes
// the stand-in's address in, so every shard but the first gets a copy pointing at its own port.
const shardCount = Math.max(1, Number(process.env.E2E_SHARDS ?? 3));
const basePort = Number(process.env.E2E_STANDIN_PORT ?? 18787);
const baseWebPort = Number(process.env.E2E_WEB_PORT ?? 18081);

function exportForShard(index) {
  if (index === 0) return 'dist-e2e';
  const dir = `dist-e2e-shard${index}`;
  rmSync(dir, { recursive: true, force: true });
  cpSync('dist-e2e', dir, { recursive: true });
  const from = `127.0.0.1:${basePort}`;
  const to = `127.0.0.1:${basePort + 2 * index}`;
  const rewrite = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) rewrite(path);
      else if (/\.(js|html)$/.test(entry.name)) {
        const text = readFileSync(path, 'utf8');
        if (text.includes(from)) writeFileSync(path, text.split(from).join(to));
      }
    }
  };
  rewrite(dir);
  return dir;
}

function runShard(index) {
  const dist = exportForShard(index);
  const env = {
    ...process.env,
    E2E_DIST: dist,
    E2E_STANDIN_PORT: String(basePort + 2 * index),
    // Web ports step by two from their own base, clear of the stand-ins' ports.
    E2E_WEB_PORT: String(baseWebPort + 2 * index),
  };
  const args = ['jest', '--ci', '--runInBand', '--selectProjects', 'e2e'];
  if (shardCount > 1) args.push(`--shard=${index + 1}/${shardCount}`);
  args.push('--json', `--outputFile=test-results/e2e-${index + 1}.json`);
  return new Promise((resolve) => {
    const child = spawn('npx', args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    // Each shard's output is printed whole when it ends, so the logs do not interleave.
    const chunks = [];
    child.stdout.on('data', (d) => chunks.push(d));
    child.stderr.on('data', (d) => chunks.push(d));
    child.on('close', (code) => {
      console.log(`\n▶ journeys, shard ${index + 1} of ${shardCount}`);
      process.stdout.write(Buffer.concat(chunks));
      resolve(code === 0);
    });
  });
}

console.log(`\n▶ jest: end-to-end journeys in Chromium (${shardCount} shard(s) side by side)`);
const shardResults = await Promise.all(
  Array.from({ length: shardCount }, (_, index) => runShard(index)),
);
ok = shardResults.every(Boolean) && ok;
for (let index = 1; index < shardCount; index += 1) {
  rmSync(`dist-e2e-shard${index}`, { recursive: true, force: true });
}

let passed = 0;
let failed = 0;
const reports = [
  'test-results/unit.json',
  ...Array.from({ length: shardCount }, (_, index) => `test-results/e2e-${index + 1}.json`),
];
for (const file of reports) {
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
