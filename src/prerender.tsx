// The build's render of the shell and the first screen, written into the page (see
// build/prerender_plugin.ts): the same tree the entry point hydrates, on the defaults, since no
// stored setting is known before the page runs. Effects do not run here, so no adapter is used.
import { renderToString } from 'react-dom/server';
import { browserApp } from './browser_app';

export function prerenderApp(): string {
  const { element, dispose } = browserApp();
  try {
    return renderToString(element);
  } finally {
    dispose();
  }
}
