// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildVersion, registerWorker } from './service_worker';

/**
 * Resolves to an empty object because the tests only look at the arguments register received.
 */
const register = vi.fn((..._args: unknown[]) => Promise.resolve({} as ServiceWorkerRegistration));
// registerWorker rejects when navigator has no serviceWorker property, so this has to be in place
// before either test calls it.
Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });

afterEach(() => {
  document.head.innerHTML = '';
  // Clears the recorded calls but keeps the implementation; otherwise toHaveBeenCalledWith could
  // match a call from an earlier test.
  register.mockClear();
});

describe('registerWorker', () => {
  it('a production build registers for the whole app, named after its entry script', async () => {
    document.head.innerHTML = '<script type="module" crossorigin src="/assets/index-D-KPBvIe.js"></script>';
    expect(buildVersion()).toBe('index-D-KPBvIe.js');
    await registerWorker({ scriptUrl: '/assets/messaging_sw-D2z3oXWp.js', base: '/', production: true });
    expect(register).toHaveBeenCalledWith('/assets/messaging_sw-D2z3oXWp.js?v=index-D-KPBvIe.js', {
      scope: '/',
      type: 'classic',
    });
  });

  it('the dev server registers the module worker under its own path, with no shell', async () => {
    // An entry script is present here too, yet no ?v= is expected: outside production the URL goes
    // to register unchanged.
    document.head.innerHTML = '<script type="module" src="/src/main.tsx"></script>';
    await registerWorker({
      scriptUrl: '/src/core/push/messaging_sw.ts?worker_file',
      base: '/',
      production: false,
    });
    expect(register).toHaveBeenCalledWith('/src/core/push/messaging_sw.ts?worker_file', { type: 'module' });
  });
});
