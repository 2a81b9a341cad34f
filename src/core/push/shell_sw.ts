// The app's service worker while push messaging is off: it only keeps the app shell, so a start
// without network still opens the app, and it carries none of the messaging SDK.

import { appAsset } from './push_settings';
import { installShell, type ShellScope } from './shell_worker';

const worker = self as unknown as ShellScope;

// No skipWaiting: a new version waits until every window of the app has closed.
worker.addEventListener('activate', (event) => event.waitUntil(worker.clients.claim()));

// The registration names the build it belongs to; without one (the dev server) no shell is kept.
const version = new URL(worker.location.href).searchParams.get('v');
if (version !== null && /^[\w.-]{1,80}$/.test(version)) {
  installShell(worker, version, appAsset(''));
}
