// The web export bakes the stand-in's address in at build time, so the
// end-to-end build and run agree on fixed ports (apart from the demo's).
export const E2E_STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT ?? 18787);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18081);
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';
