// Builds the web export into `outDir`, with the build-time values pointing at a stand-in.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export function buildWeb({
  outDir = 'dist',
  standinUrl = 'http://127.0.0.1:8787',
  quiet = false,
  // Source maps beside the scripts, for scripts/check-entry.cjs to read what each one holds.
  sourceMaps = false,
  // The public pages painted into HTML of their own (scripts/prerender-public.mjs).
  paint = true,
} = {}) {
  const host = new URL(standinUrl).host;
  // Metro keeps its cache under the temporary directory. Builds of other
  // checkouts on the same machine share it, and one of them could hand this
  // build its inlined stand-in address: keep a cache of this checkout's own.
  const tmp = join(process.cwd(), 'node_modules', '.cache', 'metro-tmp');
  mkdirSync(tmp, { recursive: true });
  const env = {
    ...process.env,
    TMPDIR: tmp,
    EXPO_PUBLIC_API_HOST: process.env.EXPO_PUBLIC_API_HOST ?? standinUrl,
    EXPO_PUBLIC_SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL ?? standinUrl,
    EXPO_PUBLIC_SOCKET_URL: process.env.EXPO_PUBLIC_SOCKET_URL ?? standinUrl,
    EXPO_PUBLIC_WEB_HOST: process.env.EXPO_PUBLIC_WEB_HOST ?? host,
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '-p',
      'web',
      '--output-dir',
      outDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps', 'external'] : []),
    ],
    {
      env,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`web export failed (exit ${result.status})`);
  }
  if (!paint) return;
  const painted = spawnSync(process.execPath, ['scripts/prerender-public.mjs', outDir], {
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
  });
  if (painted.status !== 0) {
    if (quiet) process.stderr.write(`${painted.stdout ?? ''}${painted.stderr ?? ''}`);
    throw new Error(`painting the public pages failed (exit ${painted.status})`);
  }
}
