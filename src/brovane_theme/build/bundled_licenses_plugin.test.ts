import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseBundledLicenses } from '../src/bundled_licenses';
import { collectLicenses, injectLicenses, packageDirOf } from './bundled_licenses_plugin';

const root = process.cwd();

describe('packageDirOf', () => {
  it.each([
    ['/app/node_modules/react/index.js', '/app/node_modules/react'],
    ['/app/node_modules/@mui/material/esm/Button/Button.js?v=1', '/app/node_modules/@mui/material'],
    ['\0/app/node_modules/a/node_modules/b/lib/x.js', '/app/node_modules/a/node_modules/b'],
    ['C:\\app\\node_modules\\clsx\\dist\\clsx.mjs', 'C:/app/node_modules/clsx'],
    ['/app/src/main.tsx', undefined],
    ['/app/node_modules/@scope', undefined],
  ])('%s belongs to %s', (id, dir) => {
    expect(packageDirOf(id)).toBe(dir);
  });
});

describe('collectLicenses', () => {
  it('reads each package once, with its version and licence text, sorted by name', () => {
    const ids = [
      join(root, 'node_modules/react/index.js'),
      join(root, 'node_modules/react/cjs/react.production.js'),
      join(root, 'node_modules/@base-ui/react/index.js'),
      join(root, 'src/main.tsx'),
    ];
    const licenses = collectLicenses(ids);
    expect(licenses.map(({ name, license }) => [name, license])).toEqual([
      ['@base-ui/react', 'MIT'],
      ['react', 'MIT'],
    ]);
    expect(licenses[1]?.version).toMatch(/^19\./);
    expect(licenses[1]?.licenseText).toMatch(/^MIT License[\s\S]*Meta Platforms/);
  });
});

describe('injectLicenses', () => {
  it.each(['"', "'", '`'])(
    'replaces the marker quoted with %s by a list the kit reads back',
    (quote) => {
      const entries = [
        { name: 'a', version: '1.0.0', license: 'MIT', licenseText: 'It\'s "free"\n' },
      ];
      const code = `const raw=${quote}__BROVANE_BUNDLED_LICENSES__${quote};`;
      const injected = injectLicenses(code, entries);
      const raw = new Function(`${injected} return raw;`)() as string;
      expect(parseBundledLicenses(raw)).toEqual(entries);
    },
  );

  it('leaves the marker as an empty list when no build replaced it', () => {
    expect(parseBundledLicenses('__BROVANE_BUNDLED_LICENSES__')).toEqual([]);
  });
});
