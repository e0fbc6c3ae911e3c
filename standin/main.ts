import { DEFAULT_PORT, startStandIn } from './index';

const port = Number(process.env.STANDIN_PORT ?? DEFAULT_PORT);
const log = process.env.STANDIN_LOG === '1';

startStandIn({ port, log }).then(
  (running) => {
    console.log(`Stand-in listening on ${running.url}`);
    const stop = () => running.stop().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error('Stand-in failed to start:', error);
    process.exit(1);
  },
);
