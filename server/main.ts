/** Starts the sample server from the environment: PORT (8080), HOST (127.0.0.1), SAMPLE_FAULTS=1, WEB_ROOT (dist). */
import { resolve } from 'node:path';
import { startServer } from './app';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

startServer({
  port,
  host: process.env.HOST || '127.0.0.1',
  faults: process.env.SAMPLE_FAULTS === '1',
  webRoot: resolve(process.env.WEB_ROOT || 'dist'),
}).then(
  (server) => {
    console.log(`Sample services and web app on ${server.url}`);
    const stop = (): void => {
      server.close().finally(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
