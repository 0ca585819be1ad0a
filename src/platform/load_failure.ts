// Why a part of the app's code could not be fetched: the connection (offline, a dropped request)
// or a new version on the host, whose files have replaced the ones this page was built with. The
// two need different ways on (try again once online, or reload), so a failed load is checked
// before its line is shown.

export const LoadFailureKind = {
  /** The network is down or the request failed; the same part may load on a later try. */
  network: 'network',
  /** The host answers, but no longer has this page's files: only a reload brings the new ones. */
  updated: 'updated',
} as const;
export type LoadFailureKind = (typeof LoadFailureKind)[keyof typeof LoadFailureKind];

/** A part of the app's code (a module, a worklet) that could not be fetched. */
export class PartLoadError extends Error {
  /** The address that failed, where the failure names one. */
  readonly url: string | undefined;

  constructor(cause: unknown, url?: string) {
    super('A part of the app could not be loaded', { cause });
    this.name = 'PartLoadError';
    this.url = url ?? failedModuleUrl(cause);
  }
}

export interface LoadFailureClassifier {
  /** True when `error` is a failed load at all, not a fault in code that did arrive. */
  recognizes(error: unknown): boolean;
  /** Tells what a failed load means; never rejects (unsure reads as `network`). */
  classify(error: unknown): Promise<LoadFailureKind>;
}

/** What the probes found; each is `unknown` where it could not be taken. */
export interface LoadFailureFacts {
  /** The browser's own word: false means certainly offline. */
  readonly online: boolean;
  /** The failed file asked again: still there, gone (an HTTP error), or no answer at all. */
  readonly file: 'present' | 'missing' | 'unreachable' | 'unknown';
  /** The page's own index asked again: it names this page's entry script, another, or no answer. */
  readonly index: 'same' | 'changed' | 'unreachable' | 'unknown';
}

/**
 * The kind the facts point to. Only a host that answers, and answers that the files are gone or
 * the page has changed, means an update; everything else may pass with the connection.
 */
export function classifyLoadFailure(facts: LoadFailureFacts): LoadFailureKind {
  if (!facts.online) return 'network';
  if (facts.index === 'changed') return 'updated';
  // A file the host no longer has, while the host is plainly reachable.
  if (facts.file === 'missing' && facts.index !== 'unreachable') return 'updated';
  return 'network';
}

const URL_IN_MESSAGE = /(https?:\/\/[^\s'"]+|\/[^\s'"]+\.(?:m?js|css))/;

/** The address a failed dynamic import names in its message (Chromium and Firefox name one). */
export function failedModuleUrl(error: unknown): string | undefined {
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : error;
  if (typeof message !== 'string') return undefined;
  return URL_IN_MESSAGE.exec(message)?.[1];
}

// What the browsers and the bundler say when a module, a worklet or a style sheet fails to arrive.
const LOAD_FAILURE_MESSAGE =
  /dynamically imported module|importing a module script failed|unable to preload|failed to load module script/i;

/** True when `error` is a part of the app's code that could not be fetched, not a fault in it. */
export function isLoadFailure(error: unknown): boolean {
  if (error instanceof PartLoadError) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return (
    name === 'ChunkLoadError' || (typeof message === 'string' && LOAD_FAILURE_MESSAGE.test(message))
  );
}

/** The error itself, or the cause a `PartLoadError` wraps: whichever names the failed file. */
function urlOf(error: unknown): string | undefined {
  return error instanceof PartLoadError ? error.url : failedModuleUrl(error);
}

export type ProbeFetch = (url: string, init: RequestInit) => Promise<Pick<Response, 'ok' | 'text'>>;

export interface LoadFailureEnvironment {
  readonly fetch: ProbeFetch;
  readonly online: () => boolean;
  /** The page's own index, which names the entry script of the version it serves. */
  readonly indexUrl: string;
  /** The address of this page's entry script, as the index names it; undefined when unknown. */
  readonly entryScript: () => string | undefined;
}

// A probe asks the host itself (no HTTP cache); the service worker may still answer it, which is
// right: what it serves is what a reload would start.
const PROBE: RequestInit = { cache: 'no-store', credentials: 'same-origin' };

async function probeFile(
  fetch: ProbeFetch,
  url: string | undefined,
): Promise<LoadFailureFacts['file']> {
  if (!url) return 'unknown';
  try {
    const response = await fetch(url, { ...PROBE, method: 'HEAD' });
    return response.ok ? 'present' : 'missing';
  } catch {
    return 'unreachable';
  }
}

async function probeIndex(environment: LoadFailureEnvironment): Promise<LoadFailureFacts['index']> {
  const entry = environment.entryScript();
  let text: string;
  try {
    const response = await environment.fetch(environment.indexUrl, PROBE);
    if (!response.ok) return 'unknown';
    text = await response.text();
  } catch {
    return 'unreachable';
  }
  if (!entry) return 'unknown';
  // The index names its entry relative to the base; this page's hashed file name is enough.
  const fileName = entry.slice(entry.lastIndexOf('/') + 1);
  return fileName && text.includes(fileName) ? 'same' : 'changed';
}

/** The real classifier: asks the host again for the failed file and for the page's index. */
export function browserLoadFailureClassifier(
  environment: LoadFailureEnvironment = browserLoadFailureEnvironment(),
): LoadFailureClassifier {
  return {
    recognizes: isLoadFailure,
    async classify(error) {
      try {
        const online = environment.online();
        if (!online) return 'network';
        const [file, index] = await Promise.all([
          probeFile(environment.fetch, urlOf(error)),
          probeIndex(environment),
        ]);
        return classifyLoadFailure({ online, file, index });
      } catch {
        return 'network';
      }
    },
  };
}

function browserLoadFailureEnvironment(): LoadFailureEnvironment {
  return {
    fetch: (url, init) => globalThis.fetch(url, init),
    online: () => globalThis.navigator?.onLine !== false,
    // Read when asked, from the page it is asked in: the build's prerender makes this adapter
    // where there is no page.
    get indexUrl() {
      return new URL(import.meta.env.BASE_URL, globalThis.location?.href).href;
    },
    entryScript: () =>
      globalThis.document?.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src,
  };
}
