// The messaging build settings. Push stays off while any of the four Firebase settings is empty; the
// public VAPID key is optional (the messaging SDK has a default one).

import { config } from '../../config';

export interface PushSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly vapidKey: string;
}

export function pushSettings(): PushSettings {
  return {
    apiKey: config.firebaseApiKey,
    appId: config.firebaseAppId,
    messagingSenderId: config.firebaseMessagingSenderId,
    projectId: config.firebaseProjectId,
    vapidKey: config.firebaseVapidKey,
  };
}

export function pushConfigured(settings: PushSettings): boolean {
  return (
    settings.apiKey !== '' &&
    settings.appId !== '' &&
    settings.messagingSenderId !== '' &&
    settings.projectId !== ''
  );
}

/** A file under the app's base path. */
export function appAsset(path: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return (base.endsWith('/') ? base : base + '/') + path;
}
