// Serves the built app from dist/ on 127.0.0.1:4173 (ZEPRIL_PORT picks another port).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('dist/index.html')) {
  console.error('dist/ holds no build: run `npm run build` first (or `npm start`, which builds).');
  process.exit(1);
}
const port = process.env.ZEPRIL_PORT || '4173';
console.log(`Zepril is served on http://127.0.0.1:${port} (also http://localhost:${port})`);
const child = spawn(
  'npx',
  ['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort'],
  {
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
