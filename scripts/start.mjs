// `npm start`: builds the web app into dist/ when it is missing or older than the sources, then serves it
// together with the sample services on PORT (default 8080).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { exportWeb, isStale, ROOT as root } from './webBuild.mjs';

const dist = join(root, 'dist');
const built = existsSync(join(dist, 'index.html'));
if (isStale(dist)) {
  console.log(
    built
      ? 'Sources changed since the last web build: rebuilding dist/…'
      : 'Building the web app into dist/…',
  );
  const status = await exportWeb('dist');
  if (status !== 0) {
    console.error('The web build failed.');
    process.exit(status);
  }
}

const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_ROOT: process.env.WEB_ROOT || dist, PORT: process.env.PORT || '8080' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
