// The import fences of src/, each written once as a folder zone. Biome's noRestrictedImports
// cannot say this once: an override's options replace those of every earlier override for the
// same file, so each zone had to repeat the test-support ban and the kit its fence per folder
// depth. Run by `npm run lint` (through tsx); prints each breach as file:line and exits 1 if there is one.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

type Layer =
  | 'config'
  | 'models'
  | 'kit'
  | 'platform'
  | 'workers'
  | 'services'
  | 'providers'
  | 'receiving'
  | 'widgets'
  | 'screens'
  | 'testing'
  | 'root';

interface Rule {
  /** The lower layers it may import from. */
  may: readonly Layer[];
  /** Layers reached through their interfaces only, with the values allowed by module. */
  typesOnly?: Partial<Record<Layer, Record<string, readonly string[]>>>;
  packages: boolean;
}

/** The layers, lowest first; a file's layer is that of the first zone whose test it passes. */
const ZONES: readonly { layer: Layer; test: (file: string) => boolean }[] = [
  { layer: 'config', test: (file) => file.replace(/\.ts$/, '') === 'src/config' },
  { layer: 'models', test: (file) => file.startsWith('src/models/') },
  { layer: 'kit', test: (file) => file.startsWith('src/brovane_theme/') },
  { layer: 'platform', test: (file) => file.startsWith('src/platform/') },
  { layer: 'workers', test: (file) => file.startsWith('src/workers/') },
  { layer: 'services', test: (file) => file.startsWith('src/services/') },
  { layer: 'providers', test: (file) => file.startsWith('src/providers/') },
  { layer: 'receiving', test: (file) => file.startsWith('src/receiving/') },
  { layer: 'widgets', test: (file) => file.startsWith('src/widgets/') },
  { layer: 'screens', test: (file) => file.startsWith('src/screens/') },
  { layer: 'testing', test: (file) => file.startsWith('src/testing/') },
  { layer: 'root', test: (file) => file.startsWith('src/') },
];

/** The only values views take from the browser layer: its context and the page layer's hooks. */
const VIEW_VALUES: Record<string, readonly string[]> = {
  'src/platform/platform_context': ['usePlatform'],
  'src/platform/page_layer': ['usePageNavigation', 'addressSearch'],
};

/**
 * What each layer's product code may import from the app (its own layer always). `typesOnly`
 * layers are reached through their interfaces alone, apart from the values listed by module.
 * Packages are open to all but the pure layers.
 */
const RULES: Partial<Record<Layer, Rule>> = {
  config: { may: [], packages: true },
  models: { may: [], packages: false },
  kit: { may: [], packages: true },
  platform: { may: [], packages: true },
  workers: { may: ['models'], packages: false },
  services: { may: ['config', 'models', 'platform'], packages: true },
  providers: { may: ['config', 'models', 'platform', 'services'], packages: true },
  receiving: {
    may: ['config', 'models', 'platform', 'workers', 'providers'],
    typesOnly: { platform: {} },
    packages: true,
  },
  widgets: {
    may: ['config', 'models', 'kit', 'platform', 'providers', 'receiving'],
    typesOnly: { platform: VIEW_VALUES },
    packages: true,
  },
  screens: {
    may: ['config', 'models', 'kit', 'platform', 'providers', 'receiving', 'widgets'],
    typesOnly: { platform: VIEW_VALUES },
    packages: true,
  },
};

const TEST_PACKAGES = /^(vitest|@vitest\/|@testing-library\/|fast-check)/;
const TEST_SUPPORT = /(^|\/)(testing\/|fake_[^/]*$|test_setup$)/;
/** Globals reached through an object, which Biome's ban on the bare names does not see. */
const VIEW_GLOBALS =
  /\b(?:globalThis|window|self|document)\s*\??\.\s*(location|history|navigator|localStorage|sessionStorage)\b/g;

export function layerOf(file: string): Layer | undefined {
  return ZONES.find((zone) => zone.test(file))?.layer;
}

/** Test code and test support: fenced only by the kit's wall and the ban on reaching into it. */
export function isTestCode(file: string): boolean {
  return (
    /\.test\.(ts|tsx|mts)$/.test(file) ||
    TEST_SUPPORT.test(file.replace(/\.(ts|tsx)$/, '')) ||
    file === 'src/test_setup.ts'
  );
}

/** Every import of `source`: static, re-export and dynamic, with its names and its kind. */
export interface FoundImport {
  specifier: string;
  typeOnly: boolean;
  /** The value names it takes ('default', '*' for a namespace or a dynamic import). */
  names: string[];
  line: number;
}

export function importsOf(source: string): FoundImport[] {
  // Comments out, lengths kept, so line numbers stay right and no commented import counts.
  const code = source.replace(/\/\*[\s\S]*?\*\/|(^|[^:'"`])\/\/.*$/gm, (match) =>
    match.replace(/[^\n]/g, ' '),
  );
  const found: FoundImport[] = [];
  const lineAt = (index: number) => code.slice(0, index).split('\n').length;
  const statement =
    /(?:^|[;\n])\s*(import|export)\s+(type\s+)?([\w*{}\s,$]*?)\s*(?:from\s*)?(['"])([^'"]+)\4/g;
  for (const match of code.matchAll(statement)) {
    const [, keyword = '', typeKeyword, clause = '', , specifier = ''] = match;
    if (keyword === 'export' && !/from\s*['"]/.test(match[0])) continue;
    const braces = clause.match(/\{([\s\S]*)\}/);
    const named = (braces?.[1] ?? '')
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean);
    const defaultOrStar = clause
      .replace(/\{[\s\S]*\}/, '')
      .replace(/,/g, ' ')
      .trim();
    const typeOnly =
      Boolean(typeKeyword) ||
      (named.length > 0 && !defaultOrStar && named.every((name) => name.startsWith('type ')));
    const names = named
      .filter((name) => !name.startsWith('type '))
      .map((name) => (name.split(/\s+as\s+/)[0] ?? name).trim());
    if (defaultOrStar) names.push(defaultOrStar.startsWith('*') ? '*' : 'default');
    found.push({
      specifier,
      typeOnly,
      names,
      line: lineAt(match.index + match[0].indexOf(keyword)),
    });
  }
  for (const match of code.matchAll(/\bimport\s*\(\s*(['"])([^'"]+)\1\s*\)/g)) {
    found.push({
      specifier: match[2] ?? '',
      typeOnly: false,
      names: ['*'],
      line: lineAt(match.index),
    });
  }
  return found;
}

/** The app path an import reaches (no extension), or null for a package. */
export function targetOf(file: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const bare = (specifier.split('?')[0] ?? '').replace(/\.(ts|tsx|js|mjs)$/, '');
  return path.posix.normalize(path.posix.join(path.posix.dirname(file), bare));
}

/** The breaches of the fences in one file, as messages. */
export function breachesOf(file: string, source: string): string[] {
  const breaches: string[] = [];
  const layer = layerOf(file);
  if (!layer) return breaches;
  const test = isTestCode(file);
  const rule = RULES[layer];
  const say = (line: number, message: string) => breaches.push(`${file}:${line}: ${message}`);
  for (const { specifier, typeOnly, names, line } of importsOf(source)) {
    const target = targetOf(file, specifier);
    if (layer === 'kit' && target && !target.startsWith('src/brovane_theme/')) {
      say(line, `the design kit imports nothing from the app ('${specifier}')`);
      continue;
    }
    if (test) continue;
    if (target ? TEST_SUPPORT.test(target) : TEST_PACKAGES.test(specifier)) {
      say(line, `test support is for tests only; product code never imports '${specifier}'`);
      continue;
    }
    if (!rule) continue;
    if (!target) {
      if (!rule.packages)
        say(line, `the ${layer} layer is pure: it imports no package ('${specifier}')`);
      continue;
    }
    const reached = layerOf(target);
    if (!reached || reached === layer) continue;
    if (!rule.may.includes(reached)) {
      say(line, `the ${layer} layer may not import from ${reached} ('${specifier}')`);
      continue;
    }
    const open = rule.typesOnly?.[reached];
    if (!open || typeOnly) continue;
    const allowed: readonly string[] = open[target] ?? [];
    const values = names.filter((name) => !allowed.includes(name));
    if (values.length > 0) {
      say(
        line,
        `the ${layer} layer reaches ${reached} through its interfaces only: import them as types` +
          ` (values: ${values.join(', ')}; '${specifier}')`,
      );
    }
  }
  if (!test && (layer === 'screens' || layer === 'widgets' || layer === 'receiving')) {
    for (const match of source.matchAll(VIEW_GLOBALS)) {
      const line = source.slice(0, match.index).split('\n').length;
      say(
        line,
        `${match[0]}: views reach the browser only through the platform context and the page layer`,
      );
    }
  }
  return breaches;
}

function main() {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const files = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', 'src'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  )
    .split('\n')
    .filter((file) => /\.(ts|tsx|js|mjs)$/.test(file) && !file.endsWith('.d.ts'));
  const breaches = files.flatMap((file) =>
    breachesOf(file, readFileSync(path.join(root, file), 'utf8')),
  );
  for (const breach of breaches) console.error(breach);
  if (breaches.length > 0) {
    console.error(
      `${breaches.length} import fence breach(es); the layers are listed in README.md.`,
    );
    process.exit(1);
  }
  console.log(`Import fences: ${files.length} files, no breach.`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
