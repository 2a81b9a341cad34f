// The app's one service worker (messaging and, in a production build, the app shell): registered once,
// once a start has loaded in a production build (`appWorkerProvider`) or the first time push starts.

import { registerWorker } from '../platform/service_worker';
import { appAsset, pushConfigured, pushSettings } from './push_settings';
import messagingWorkerUrl from './messaging_sw.ts?worker&url';
import shellWorkerUrl from './shell_sw.ts?worker&url';

// With push off the worker only keeps the shell, so no start downloads the messaging SDK.
const workerUrl = pushConfigured(pushSettings()) ? messagingWorkerUrl : shellWorkerUrl;

let registration: Promise<ServiceWorkerRegistration> | undefined;

export function messagingWorker(): Promise<ServiceWorkerRegistration> {
  if (registration === undefined) {
    registration = registerWorker({
      scriptUrl: workerUrl,
      base: appAsset(''),
      production: import.meta.env.PROD,
    }).catch((error: unknown) => {
      registration = undefined;
      throw error;
    });
  }
  return registration;
}

/**
 * The app-worker port's browser value, called once a start has loaded: registers the worker in a
 * production build (so the shell is kept for a start without network); nothing on the dev server. Never
 * fails.
 */
export function registerAppWorker(): Promise<void> {
  return import.meta.env.PROD
    ? messagingWorker().then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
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
