// Builds the app and serves the production build on this machine.
import { spawnSync, spawn } from 'node:child_process';

const build = spawnSync('node_modules/.bin/vite', ['build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const port = process.env.PORT ?? '4173';
// Vite prints the address it serves on.
spawn('node_modules/.bin/vite', ['preview', '--port', port, '--bypass-lock'], { stdio: 'inherit' }).on(
  'exit',
  (code) => process.exit(code ?? 0),
);
