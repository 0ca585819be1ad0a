// Serves the built app from dist/ on 127.0.0.1:4173.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('dist/index.html')) {
  console.error('dist/ holds no build: run `npm run build` first (or `npm start`, which builds).');
  process.exit(1);
}
console.log('Zepril is served on http://127.0.0.1:4173 (also http://localhost:4173)');
const child = spawn(
  'npx',
  ['vite', 'preview', '--host', '127.0.0.1', '--port', '4173', '--strictPort'],
  {
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
