// Build settings. Each comes from a VITE_* variable at build time; the defaults make the local demo
// against the stand-in server work with no configuration at all.

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = env[name] as string | undefined;
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost:8080';
}

/** The staff and rider app, or the same app with the customer side open too. */
export type Edition = 'staff' | 'shop';

// Read straight from the build setting so that the bundler sees a constant: the staff build then drops
// every customer page instead of merely never showing one.
export const edition: Edition = import.meta.env.VITE_EDITION === 'shop' ? 'shop' : 'staff';

export const config = {
  /** Origin of the REST and realtime server; "/api/v1" is appended by the client. */
  get apiOrigin(): string {
    return setting('VITE_API_ORIGIN', pageOrigin()).replace(/\/+$/, '');
  },
  /** Origin whose "/coffee" path holds the app's web links. */
  webOrigin: setting('VITE_WEB_ORIGIN', 'https://bunara.coffee'),
  /** Pusher application key; the default is the stand-in server's demo key. */
  pusherKey: setting('VITE_PUSHER_KEY', 'bunara-demo-key'),
  /** Firebase Cloud Messaging; push stays off while any of the four is empty. */
  firebaseApiKey: setting('VITE_FIREBASE_API_KEY', ''),
  firebaseProjectId: setting('VITE_FIREBASE_PROJECT_ID', ''),
  firebaseMessagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
  firebaseAppId: setting('VITE_FIREBASE_APP_ID', ''),
  /** Public VAPID key of the web push certificate; optional (the messaging SDK has a default). */
  firebaseVapidKey: setting('VITE_FIREBASE_VAPID_KEY', ''),
  googleClientId: setting('VITE_GOOGLE_CLIENT_ID', ''),
  mapTileHost: setting('VITE_MAP_TILE_HOST', 'tile.openstreetmap.org'),
  packageId: setting('VITE_PACKAGE_ID', 'coffee.bunara.staff'),
  /** Hosts the rider's order page opens: WhatsApp click-to-chat and map directions. */
  whatsappHost: setting('VITE_WHATSAPP_HOST', 'wa.me'),
  mapsHost: setting('VITE_MAPS_HOST', 'www.google.com'),
  /** The browser sign-in page (other ways in than Google); the stand-in server's own by default. */
  get browserSignInUrl(): string {
    return setting('VITE_BROWSER_SIGN_IN_URL', `${this.apiOrigin}/api/v1/auth/demo`);
  },
  /** Apple's private e-mail relay: an address there is shown as hidden. */
  appleRelayDomain: setting('VITE_APPLE_RELAY_DOMAIN', 'privaterelay.appleid.com'),
} as const;
