import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type ServiceWorkerRegistrar } from './service_worker';

function registrar(register: ServiceWorkerRegistrar['register']) {
  return { register: vi.fn(register) };
}

describe('registerServiceWorker', () => {
  it('registers the worker beside the page, scoped to the app', () => {
    const fake = registrar(async () => ({}));
    registerServiceWorker({ registrar: fake, enabled: true, base: './' });
    expect(fake.register).toHaveBeenCalledExactlyOnceWith('./sw.js', { scope: './' });
  });

  it('registers nothing outside a production build', () => {
    const fake = registrar(async () => ({}));
    registerServiceWorker({ registrar: fake });
    expect(fake.register).not.toHaveBeenCalled();
  });

  it('does nothing where the browser has no service workers', () => {
    expect(() => registerServiceWorker({ registrar: undefined, enabled: true })).not.toThrow();
  });

  it.each([
    [
      'rejects',
      async () => {
        throw new DOMException('refused', 'SecurityError');
      },
    ],
    [
      'throws',
      () => {
        throw new TypeError('no');
      },
    ],
  ])('absorbs a registration that %s', async (_, register) => {
    const fake = registrar(register);
    expect(() => registerServiceWorker({ registrar: fake, enabled: true })).not.toThrow();
    // An unhandled rejection would fail the run once the microtasks have drained.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.register).toHaveBeenCalledOnce();
  });
});
