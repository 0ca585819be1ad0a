import { describe, expect, it } from 'vitest';
import { withPrerenderedRoot } from './prerender_plugin';

const PAGE = '<body><div id="root"></div><script type="module" src="/a.js"></script></body>';

describe('withPrerenderedRoot', () => {
  it.each([
    ['plain markup', '<main>Hi</main>', '<main>Hi</main>'],
    ['markup led by the hoisted title', '<title>ZEPRIL</title><main>Hi</main>', '<main>Hi</main>'],
    ['markup with replacement patterns', '<p>$& $1</p>', '<p>$& $1</p>'],
  ])('writes %s into the root and keeps the rest of the page', (_case, markup, inside) => {
    expect(withPrerenderedRoot(PAGE, markup)).toBe(
      `<body><div id="root">${inside}</div><script type="module" src="/a.js"></script></body>`,
    );
  });

  it('refuses a page without an empty root', () => {
    expect(() => withPrerenderedRoot('<body><div id="app"></div></body>', '<p></p>')).toThrow(
      /no empty <div id="root"><\/div>/,
    );
  });
});
