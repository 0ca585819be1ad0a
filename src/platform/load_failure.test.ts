import { describe, expect, it, vi } from 'vitest';
import {
  browserLoadFailureClassifier,
  classifyLoadFailure,
  failedModuleUrl,
  isLoadFailure,
  type LoadFailureEnvironment,
  type LoadFailureFacts,
  PartLoadError,
  type ProbeFetch,
} from './load_failure';

const CHUNK = 'http://127.0.0.1:4173/assets/tooltip-Bx1.js';
const ENTRY = 'http://127.0.0.1:4173/assets/index-Aa1.js';
const INDEX_SAME = '<script type="module" crossorigin src="/assets/index-Aa1.js"></script>';
const INDEX_NEW = '<script type="module" crossorigin src="/assets/index-Zz9.js"></script>';
const IMPORT_FAILED = new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);

describe('classifyLoadFailure', () => {
  it.each<[string, LoadFailureFacts, string]>([
    [
      'offline, whatever the probes say',
      { online: false, file: 'missing', index: 'changed' },
      'network',
    ],
    [
      'the file is gone while the host answers',
      { online: true, file: 'missing', index: 'same' },
      'updated',
    ],
    [
      'the file is gone, index not asked',
      { online: true, file: 'missing', index: 'unknown' },
      'updated',
    ],
    [
      'the index names another entry',
      { online: true, file: 'present', index: 'changed' },
      'updated',
    ],
    ['nothing answers', { online: true, file: 'unreachable', index: 'unreachable' }, 'network'],
    [
      'a missing file with no host behind it',
      { online: true, file: 'missing', index: 'unreachable' },
      'network',
    ],
    [
      'everything is still there (a dropped request)',
      { online: true, file: 'present', index: 'same' },
      'network',
    ],
    ['nothing known', { online: true, file: 'unknown', index: 'unknown' }, 'network'],
  ])('%s', (_, facts, kind) => {
    expect(classifyLoadFailure(facts)).toBe(kind);
  });
});

describe('failedModuleUrl', () => {
  it.each([
    [IMPORT_FAILED, CHUNK],
    [new TypeError(`error loading dynamically imported module: ${CHUNK}`), CHUNK],
    [new TypeError('Importing a module script failed.'), undefined],
    ['/assets/x-1.js', '/assets/x-1.js'],
    [null, undefined],
  ])('finds the address in %s', (error, url) => {
    expect(failedModuleUrl(error)).toBe(url);
  });

  it('is kept by a wrapping PartLoadError, or given to it', () => {
    expect(new PartLoadError(IMPORT_FAILED).url).toBe(CHUNK);
    expect(new PartLoadError(new DOMException('Unable to load', 'AbortError'), '/w.js').url).toBe(
      '/w.js',
    );
  });
});

type Answer = { status: number; body?: string } | 'fails';

function environment(answers: Record<string, Answer>, online = true) {
  const fetch = vi.fn<ProbeFetch>(async (url) => {
    const answer = answers[url] ?? { status: 404 };
    if (answer === 'fails') throw new TypeError('Failed to fetch');
    return { ok: answer.status < 400, text: async () => answer.body ?? '' };
  });
  const env: LoadFailureEnvironment = {
    fetch,
    online: () => online,
    indexUrl: 'http://127.0.0.1:4173/',
    entryScript: () => ENTRY,
  };
  return { env, fetch };
}

describe('browserLoadFailureClassifier', () => {
  it.each<[string, Record<string, Answer>, string]>([
    [
      'a chunk that answers 404 after a deploy',
      { [CHUNK]: { status: 404 }, 'http://127.0.0.1:4173/': { status: 200, body: INDEX_NEW } },
      'updated',
    ],
    [
      'a chunk that answers 404, index unchanged',
      { [CHUNK]: { status: 404 }, 'http://127.0.0.1:4173/': { status: 200, body: INDEX_SAME } },
      'updated',
    ],
    ['a dropped connection', { [CHUNK]: 'fails', 'http://127.0.0.1:4173/': 'fails' }, 'network'],
    [
      'a chunk that is there again',
      { [CHUNK]: { status: 200 }, 'http://127.0.0.1:4173/': { status: 200, body: INDEX_SAME } },
      'network',
    ],
  ])('%s', async (_, answers, kind) => {
    const { env } = environment(answers);
    await expect(browserLoadFailureClassifier(env).classify(IMPORT_FAILED)).resolves.toBe(kind);
  });

  it('asks nothing of the host while the browser knows it is offline', async () => {
    const { env, fetch } = environment({}, false);
    await expect(browserLoadFailureClassifier(env).classify(IMPORT_FAILED)).resolves.toBe(
      'network',
    );
    expect(fetch).not.toHaveBeenCalled();
  });

  it('asks the host itself for the failed file, past the HTTP cache', async () => {
    const { env, fetch } = environment({
      'http://127.0.0.1:4173/': { status: 200, body: INDEX_SAME },
    });
    await browserLoadFailureClassifier(env).classify(IMPORT_FAILED);
    expect(fetch).toHaveBeenCalledWith(
      CHUNK,
      expect.objectContaining({ method: 'HEAD', cache: 'no-store' }),
    );
  });

  it('tells an update by the index alone when the failure names no file', async () => {
    const { env } = environment({ 'http://127.0.0.1:4173/': { status: 200, body: INDEX_NEW } });
    const classifier = browserLoadFailureClassifier(env);
    await expect(
      classifier.classify(new TypeError('Importing a module script failed.')),
    ).resolves.toBe('updated');
  });

  it('reads a probe that throws at once as the network', async () => {
    const env: LoadFailureEnvironment = {
      fetch: () => {
        throw new TypeError('no fetch');
      },
      online: () => true,
      indexUrl: '/',
      entryScript: () => undefined,
    };
    await expect(browserLoadFailureClassifier(env).classify(IMPORT_FAILED)).resolves.toBe(
      'network',
    );
  });
});

describe('isLoadFailure', () => {
  it.each([
    [IMPORT_FAILED, true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Unable to preload CSS for /assets/x.css'), true],
    [new PartLoadError(new DOMException('Unable to load', 'AbortError')), true],
    // A fault in code that did arrive is no failed load.
    [new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    ['Failed to fetch dynamically imported module', false],
    [null, false],
  ])('%s → %s', (error, expected) => {
    expect(isLoadFailure(error)).toBe(expected);
  });
});
