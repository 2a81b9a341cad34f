// The messaging service worker: registered once, the first time push starts.

import workerUrl from './messaging_sw.ts?worker&url';

let registration: Promise<ServiceWorkerRegistration> | undefined;

export function messagingWorker(): Promise<ServiceWorkerRegistration> {
  if (registration === undefined) {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
      return Promise.reject(new Error('service workers are not available'));
    }
    // The dev server serves workers as modules; the build emits a classic script.
    registration = navigator.serviceWorker
      .register(workerUrl, { type: import.meta.env.DEV ? 'module' : 'classic' })
      .catch((error: unknown) => {
        registration = undefined;
        throw error;
      });
  }
  return registration;
}

/** The active worker of the registration, once it has activated. */
export async function activeWorker(reg: ServiceWorkerRegistration): Promise<ServiceWorker> {
  if (reg.active !== null) return reg.active;
  const pending = reg.installing ?? reg.waiting;
  if (pending === null) throw new Error('the messaging worker did not install');
  await new Promise<void>((resolve, reject) => {
    pending.addEventListener('statechange', () => {
      if (pending.state === 'activated') resolve();
      else if (pending.state === 'redundant') reject(new Error('the messaging worker was replaced'));
    });
  });
  if (reg.active === null) throw new Error('the messaging worker is not active');
  return reg.active;
}
