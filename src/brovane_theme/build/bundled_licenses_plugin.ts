// A build plugin that writes the list of packages bundled into the app (name, version, licence
// and its text) into the kit's licence module, so the licences page shows what really ships.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export interface CollectedLicense {
  name: string;
  version: string;
  license: string;
  licenseText: string;
}

const MARKER = '__BROVANE_BUNDLED_LICENSES__';
const QUOTED_MARKER = new RegExp(`(["'\`])${MARKER}\\1`, 'g');
const LICENSE_FILE = /^(licen[cs]e|copying)([.-].*)?$/i;

/** The directory of the package a bundled module belongs to, or undefined for app code. */
export function packageDirOf(moduleId: string): string | undefined {
  const path = moduleId.replace(/^\0/, '').split('?')[0]!.replaceAll('\\', '/');
  const at = path.lastIndexOf('/node_modules/');
  if (at < 0) return undefined;
  const rest = path.slice(at + '/node_modules/'.length).split('/');
  const depth = rest[0]?.startsWith('@') ? 2 : 1;
  if (rest.length <= depth) return undefined;
  return `${path.slice(0, at)}/node_modules/${rest.slice(0, depth).join('/')}`;
}

function licenseIdOf(field: unknown): string {
  if (typeof field === 'string') return field;
  if (typeof field === 'object' && field !== null && 'type' in field) return String(field.type);
  return 'UNKNOWN';
}

/** Reads a package's name, version, licence and licence text; undefined when unreadable. */
function readPackageLicense(dir: string): CollectedLicense | undefined {
  let manifest: Record<string, unknown>;
  try {
    manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  } catch {
    return undefined;
  }
  if (typeof manifest.name !== 'string' || typeof manifest.version !== 'string') return undefined;
  const license = licenseIdOf(manifest.license);
  let licenseText = '';
  try {
    const file = readdirSync(dir)
      .filter((name) => LICENSE_FILE.test(name))
      .sort()[0];
    if (file) licenseText = readFileSync(join(dir, file), 'utf8').trim();
  } catch {
    // No readable licence file: the identifier stands alone.
  }
  return {
    name: manifest.name,
    version: manifest.version,
    license,
    licenseText: licenseText || `Licensed under ${license}.`,
  };
}

/** One entry per package behind `moduleIds`, sorted by name. */
export function collectLicenses(moduleIds: Iterable<string>): CollectedLicense[] {
  const dirs = new Set<string>();
  for (const id of moduleIds) {
    const dir = packageDirOf(id);
    if (dir) dirs.add(dir);
  }
  const byKey = new Map<string, CollectedLicense>();
  for (const dir of dirs) {
    const entry = readPackageLicense(dir);
    if (entry) byKey.set(`${entry.name}@${entry.version}`, entry);
  }
  return [...byKey.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/** Puts `licenses` in place of the quoted marker in `code`. */
export function injectLicenses(code: string, licenses: readonly CollectedLicense[]): string {
  const literal = JSON.stringify(JSON.stringify(licenses));
  return code.replace(QUOTED_MARKER, () => literal);
}

// The packages the app declares, for the dev server, which bundles nothing.
function declaredDependencyDirs(root: string): string[] {
  try {
    const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    return Object.keys(manifest.dependencies ?? {}).map((name) => join(root, 'node_modules', name));
  } catch {
    return [];
  }
}

export function bundledLicensesPlugin(): Plugin {
  let command: 'build' | 'serve' = 'build';
  let root = process.cwd();
  return {
    name: 'brovane-bundled-licenses',
    configResolved(config) {
      command = config.command;
      root = config.root;
    },
    transform(code) {
      if (command !== 'serve' || !code.includes(MARKER)) return null;
      const licenses = declaredDependencyDirs(root)
        .map((dir) => readPackageLicense(dir))
        .filter((entry): entry is CollectedLicense => entry !== undefined);
      return { code: injectLicenses(code, licenses), map: null };
    },
    generateBundle(_options, bundle) {
      const ids: string[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        for (const [id, info] of Object.entries(output.modules)) {
          if (info.renderedLength > 0) ids.push(id);
        }
      }
      const licenses = collectLicenses(ids);
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk' && output.code.includes(MARKER)) {
          output.code = injectLicenses(output.code, licenses);
        }
      }
    },
  };
}
