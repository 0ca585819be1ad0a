// Serves a build on 127.0.0.1:4173, below the base it was built for.
//   node scripts/serve.mjs          http://127.0.0.1:4173 (ZEPRIL_PORT picks another port; 0, any free one)
//   node scripts/serve.mjs --lan    https on every network interface, with a self-signed
//                                   certificate made on the fly, to try the app on a phone
// ZEPRIL_OUT_DIR serves another build folder than dist/ (the tests keep a sub-path build apart).
// Vite's preview server listens (and makes the certificate); the build's files are served by
// build_files.mjs, as a static host would serve them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { preview } from 'vite';
import { buildFilesMiddleware } from './build_files.mjs';

const lan = process.argv.includes('--lan');
const outDir = process.env.ZEPRIL_OUT_DIR || 'dist';
const port = Number(process.env.ZEPRIL_PORT || '4173');

if (!existsSync(join(outDir, 'index.html'))) {
  console.error(
    `${outDir}/ holds no build: run \`npm run build\` first (or \`npm start\`, which builds).`,
  );
  process.exit(1);
}
const base = builtBase(outDir);
// The config turns the certificate plugin on from this variable; the base comes from the build
// itself, so a build made with ZEPRIL_BASE is served where it expects to be.
if (lan) process.env.ZEPRIL_HTTPS = '1';

const server = await preview({
  base,
  logLevel: 'warn',
  build: { outDir },
  preview: { host: lan ? '0.0.0.0' : '127.0.0.1', port, strictPort: true },
  plugins: [
    {
      name: 'zepril-build-files',
      // After the config's own middlewares (the redirect of the bare base), before Vite's files.
      configurePreviewServer(previewServer) {
        previewServer.middlewares.use(buildFilesMiddleware({ root: outDir, base }));
      },
    },
  ],
});

if (lan) {
  const addresses = server.resolvedUrls?.network ?? [];
  if (addresses.length === 0) {
    console.log('No network address found: is this machine on a network?');
  } else {
    console.log('Zepril is served on the local network. Open on a phone on the same network:');
    for (const address of addresses) console.log(`  ${address}`);
  }
  console.log(
    'The certificate is self-signed: the browser warns once; choose to proceed. Service workers refuse such a certificate, so installing and offline use need a trusted one (see the README).',
  );
} else {
  // The port bound, which ZEPRIL_PORT=0 leaves to the system.
  const address = server.httpServer.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  console.log(
    `Zepril is served on http://127.0.0.1:${bound}${base} (also http://localhost:${bound}${base})`,
  );
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    server.close().finally(() => process.exit(0));
  });
}

/** The base a build was made for, as its manifest's scope records it. */
function builtBase(dir) {
  try {
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8'));
    const scope = typeof manifest.scope === 'string' ? manifest.scope : '/';
    return scope.startsWith('/') && scope.endsWith('/') ? scope : '/';
  } catch {
    return '/';
  }
}
