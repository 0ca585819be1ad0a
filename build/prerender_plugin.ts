// Writes the shell and the first screen into the page at build time, so the text field shows and
// takes text before the script has run; the entry point then hydrates it. The first screen is
// rendered by React's server renderer from a server build of `entry` (same config, same CSS
// Module names as the page's own build), over the app's composition on build-time defaults.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type ResolvedConfig } from 'vite';

/** The page's root element, empty as index.html has it. */
const ROOT_ELEMENT = '<div id="root"></div>';

// The title React hoists to the head when the app runs; the page has its own already.
const HOISTED_TITLE = /^<title>[^<]*<\/title>/;

/**
 * Puts `markup` inside the page's root element, without a leading title; a page without an empty
 * root is an error.
 */
export function withPrerenderedRoot(html: string, markup: string): string {
  if (!html.includes(ROOT_ELEMENT)) {
    throw new Error(`The page has no empty ${ROOT_ELEMENT} to prerender into.`);
  }
  const body = markup.replace(HOISTED_TITLE, '');
  return html.replace(ROOT_ELEMENT, () => `<div id="root">${body}</div>`);
}

/** A module that renders the first screen to markup. */
interface PrerenderEntry {
  renderFirstScreen(): string;
}

async function renderWithServerBuild(config: ResolvedConfig, entry: string): Promise<string> {
  // Inside the project, so the server build's imports of packages resolve from node_modules.
  const cache = join(config.root, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const outDir = mkdtempSync(join(cache, 'zepril-prerender-'));
  try {
    await build({
      configFile: config.configFile ?? false,
      mode: config.mode,
      root: config.root,
      // Its warnings are about the stand-ins' chunks, which this build never ships.
      logLevel: 'error',
      build: {
        ssr: entry,
        outDir,
        emptyOutDir: true,
        copyPublicDir: false,
        rollupOptions: { output: { entryFileNames: 'prerender.mjs' } },
      },
    });
    const module = (await import(
      pathToFileURL(join(outDir, 'prerender.mjs')).href
    )) as PrerenderEntry;
    return module.renderFirstScreen();
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

export function prerenderPlugin(entry: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'zepril-prerender',
    apply: (_config, { command, isSsrBuild }) => command === 'build' && !isSsrBuild,
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        return withPrerenderedRoot(html, await renderWithServerBuild(config, entry));
      },
    },
  };
}
