// One command for the app's main job: build the web app, start the seeded
// stand-in and serve both on loopback.
import { spawn } from 'node:child_process';

import { buildWeb } from './build-web.mjs';
import securityHeaders from './security-headers.cjs';
import staticServer from './static-server.cjs';

const { startStaticServer } = staticServer;
const { configuredHosts } = securityHeaders;

const STANDIN_PORT = Number(process.env.STANDIN_PORT ?? 8787);
const WEB_PORT = Number(process.env.PORT ?? 8081);
/**
 * The build, the header hosts and the printed address all take this one value, so a changed
 * STANDIN_PORT reaches them together.
 */
const standinUrl = `http://127.0.0.1:${STANDIN_PORT}`;

console.log('Building the web app…');
buildWeb({ outDir: 'dist', standinUrl });

/**
 * The port is passed on explicitly, so the default 8787 reaches the child even when the variable
 * is unset.
 */
const standin = spawn('npx', ['tsx', 'standin/main.ts'], {
  env: { ...process.env, STANDIN_PORT: String(STANDIN_PORT) },
  stdio: 'inherit',
});
const web = await startStaticServer({
  root: 'dist',
  port: WEB_PORT,
  hosts: configuredHosts(process.env, standinUrl),
});
console.log(`\nVelarta is running: open ${web.url}`);
console.log(`Stand-in (REST, auth, rooms): ${standinUrl}`);
console.log('Press Ctrl+C to stop.');

/**
 * Exit comes last because it would cut off the awaited close.
 */
const stop = async () => {
  standin.kill('SIGTERM');
  await web.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
