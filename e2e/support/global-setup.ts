import { existsSync } from 'node:fs';

import { startStandIn } from '../../standin';
import { findChromium, MISSING_CHROMIUM } from './chromium';
import { E2E_DIST, E2E_STANDIN_PORT, E2E_WEB_PORT } from './ports';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStaticServer } = require('../../scripts/static-server.cjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { configuredHosts } = require('../../scripts/security-headers.cjs');

export default async function globalSetup(): Promise<void> {
  if (!findChromium()) throw new Error(MISSING_CHROMIUM);
  if (!existsSync(`${E2E_DIST}/index.html`)) {
    throw new Error(`No web export in ${E2E_DIST}: run "npm run e2e" (it builds first).`);
  }
  const standin = await startStandIn({ port: E2E_STANDIN_PORT });
  // The hosts the build was made with (scripts/e2e.mjs), for the content policy.
  const web = await startStaticServer({
    root: E2E_DIST,
    port: E2E_WEB_PORT,
    hosts: configuredHosts(process.env, `http://127.0.0.1:${E2E_STANDIN_PORT}`),
  });
  process.env.E2E_BASE_URL = web.url;
  process.env.E2E_STANDIN_URL = standin.url;
  (globalThis as Record<string, unknown>).__E2E_SERVERS__ = { standin, web };
}
