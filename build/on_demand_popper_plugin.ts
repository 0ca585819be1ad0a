// The toolkit's tooltip imports its popper, and with it the whole positioning engine, up front.
// This build step hands the tooltip a popper that loads that code when a tooltip first opens
// (src/widgets/on_demand_popper.tsx), which keeps it out of the first load.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const ON_DEMAND_POPPER = fileURLToPath(
  new URL('../src/widgets/on_demand_popper.tsx', import.meta.url),
);
const TOOLTIP_MODULE = /[\\/]@mui[\\/]material[\\/]Tooltip[\\/]Tooltip\.m?js$/;
const POPPER_IMPORT = /^\.\.\/Popper(\/index\.m?js)?$/;

export function onDemandPopperPlugin(): Plugin {
  return {
    name: 'zepril-on-demand-popper',
    enforce: 'pre',
    apply: 'build',
    resolveId(source, importer) {
      if (importer && TOOLTIP_MODULE.test(importer) && POPPER_IMPORT.test(source)) {
        return ON_DEMAND_POPPER;
      }
      return null;
    },
  };
}
