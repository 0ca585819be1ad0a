// Registers the service worker that precaches the build, so every later start runs offline.
// A browser without service workers (or one that refuses them) simply runs online. How a new
// version is found and started is in app_updates.ts.
import type { RegistrationLike } from './app_updates';

/** The part of `ServiceWorkerContainer` the registration uses. */
export interface ServiceWorkerRegistrar {
  register(scriptUrl: string, options?: RegistrationOptions): Promise<RegistrationLike>;
}

export interface ServiceWorkerOptions {
  /** Defaults to the browser's container; undefined where there is none. */
  registrar?: ServiceWorkerRegistrar | undefined;
  /** Only a production build has a worker to register. */
  enabled?: boolean;
  /** The build's base, relative to the page. */
  base?: string;
}

/** The browser's container, or undefined where there is none. */
export function browserRegistrar(): ServiceWorkerContainer | undefined {
  try {
    return typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  } catch {
    // Some privacy modes throw on access instead of leaving the property out.
    return undefined;
  }
}

/**
 * Starts the registration and returns at once; failures are absorbed. Resolves with the
 * registration, or undefined where there is none (never rejects).
 */
export function registerServiceWorker(
  options: ServiceWorkerOptions = {},
): Promise<RegistrationLike | undefined> {
  const enabled = options.enabled ?? import.meta.env.PROD;
  if (!enabled) return Promise.resolve(undefined);
  const registrar = 'registrar' in options ? options.registrar : browserRegistrar();
  if (!registrar) return Promise.resolve(undefined);
  const base = options.base ?? import.meta.env.BASE_URL;
  try {
    return registrar.register(`${base}sw.js`, { scope: base }).catch(() => undefined);
  } catch {
    // A synchronous refusal leaves the app running online, as a rejection does.
    return Promise.resolve(undefined);
  }
}
