// Some of the toolkit's components import code up front that they need only on occasion: the
// tooltip its popper (and with it the whole positioning engine), the buttons the progress
// spinner of a loading state this app never uses. This build step hands them stand-ins from
// src/widgets/ that load the real code when it is first rendered, which keeps it out of the
// first load. The components themselves are unchanged.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const widget = (name: string) => fileURLToPath(new URL(`../src/widgets/${name}`, import.meta.url));

interface Substitution {
  /** The toolkit module that imports the part. */
  importer: RegExp;
  /** Its import of the part. */
  source: RegExp;
  /** The stand-in that loads the part on first render. */
  replacement: string;
}

const SUBSTITUTIONS: readonly Substitution[] = [
  {
    importer: /[\\/]@mui[\\/]material[\\/]Tooltip[\\/]Tooltip\.m?js$/,
    source: /^\.\.\/Popper(\/index\.m?js)?$/,
    replacement: widget('on_demand_popper.tsx'),
  },
  {
    importer: /[\\/]@mui[\\/]material[\\/](Button|IconButton)[\\/]\1\.m?js$/,
    source: /^\.\.\/CircularProgress(\/index\.m?js)?$/,
    replacement: widget('on_demand_circular_progress.tsx'),
  },
];

export function onDemandPartsPlugin(): Plugin {
  return {
    name: 'zepril-on-demand-parts',
    enforce: 'pre',
    apply: 'build',
    resolveId(source, importer) {
      if (!importer) return null;
      const match = SUBSTITUTIONS.find(
        (substitution) => substitution.importer.test(importer) && substitution.source.test(source),
      );
      return match ? match.replacement : null;
    },
  };
}
