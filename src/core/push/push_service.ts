// The push service: FcmPush when messaging is configured; NoPush (does nothing) otherwise, which is the
// local demo's default.

import type { Me } from '../auth/me';
import type { PushService } from '../providers/ports';
import { FcmPush } from './fcm_push';
import { BrowserNotifications } from './notifications';
import { NoPush } from './no_push';
import { appAsset, pushConfigured, type PushSettings } from './push_settings';

/** The service for these settings; `currentUser` is read at every message and tap. */
export function createPushService(settings: PushSettings, currentUser: () => Me | null): PushService {
  if (!pushConfigured(settings)) return new NoPush();
  const worker = () => import('./service_worker').then((m) => m.messagingWorker());
  return new FcmPush({
    currentUser,
    notifications: new BrowserNotifications(worker, (name) => appAsset(`sounds/${name}.wav`)),
    // The SDK is loaded here, on first start, and never when push is off.
    openMessaging: () => import('./firebase_messaging').then((m) => m.openFirebaseMessaging(settings)),
    icon: appAsset('assets/brand/logo.svg'),
  });
}
