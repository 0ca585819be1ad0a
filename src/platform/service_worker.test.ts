import { describe, expect, it, vi } from 'vitest';
import type { RegistrationLike } from './app_updates';
import { registerServiceWorker, type ServiceWorkerRegistrar } from './service_worker';

const REGISTRATION: RegistrationLike = {
  installing: null,
  waiting: null,
  addEventListener: () => {},
  update: async () => {},
};

function registrar(register: ServiceWorkerRegistrar['register']) {
  return { register: vi.fn(register) };
}

describe('registerServiceWorker', () => {
  it('registers the worker beside the page, scoped to the app', async () => {
    const fake = registrar(async () => REGISTRATION);
    const registration = registerServiceWorker({ registrar: fake, enabled: true, base: './' });
    expect(fake.register).toHaveBeenCalledExactlyOnceWith('./sw.js', { scope: './' });
    // The update watcher follows the registration it resolves with.
    await expect(registration).resolves.toBe(REGISTRATION);
  });

  it('registers nothing outside a production build', async () => {
    const fake = registrar(async () => REGISTRATION);
    await expect(registerServiceWorker({ registrar: fake })).resolves.toBeUndefined();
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
    let registration: Promise<unknown> | undefined;
    expect(() => {
      registration = registerServiceWorker({ registrar: fake, enabled: true });
    }).not.toThrow();
    // An unhandled rejection would fail the run once the microtasks have drained.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.register).toHaveBeenCalledOnce();
    await expect(registration).resolves.toBeUndefined();
  });
});
