// The app's realtime service: one connection, a stream of decoded events per listener.
import type { Realtime, RealtimeStream } from '../providers/ports';
import { StoreKeys } from '../storage/app_store';
import {
  ChannelsClient,
  asObject,
  parseObject,
  type ChannelAuthorizer,
  type ConnectionTiming,
  type SocketFactory,
  type SocketLike,
} from './channels_client';

export interface ReverbRealtimeOptions {
  /** Read for the bearer token when a listener starts on a private channel. */
  store: { get(key: string): string | undefined };
  /** Origin of the API host, e.g. "https://api.example.com"; TLS and port follow it. */
  apiOrigin: string;
  appKey: string;
  createSocket?: SocketFactory;
  fetch?: typeof fetch;
  timing?: Partial<ConnectionTiming>;
}

const CLIENT_NAME = 'bunara-web';
const CLIENT_VERSION = '1.0.0';
// Same budget as the API client's receive timeout.
const AUTH_TIMEOUT_MS = 20_000;

/** The socket address for an API origin: "wss" and 443 for HTTPS, plain "ws" on the origin's port otherwise. */
export function realtimeUrl(apiOrigin: string, appKey: string): string {
  const origin = new URL(apiOrigin);
  const tls = origin.protocol === 'https:';
  const port = origin.port !== '' ? origin.port : tls ? '443' : '80';
  const query = new URLSearchParams({ protocol: '7', client: CLIENT_NAME, version: CLIENT_VERSION });
  return `${tls ? 'wss' : 'ws'}://${origin.hostname}:${port}/app/${encodeURIComponent(appKey)}?${query}`;
}

export class ReverbRealtime implements Realtime {
  private readonly _store: ReverbRealtimeOptions['store'];
  private readonly _authUrl: string;
  private readonly _fetch: typeof fetch;
  private readonly _client: ChannelsClient;
  private _connected = false;
  private _disposed = false;

  constructor(opts: ReverbRealtimeOptions) {
    this._store = opts.store;
    this._authUrl = `${opts.apiOrigin.replace(/\/+$/, '')}/api/v1/broadcasting/auth`;
    this._fetch = opts.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._client = new ChannelsClient({
      url: realtimeUrl(opts.apiOrigin, opts.appKey),
      createSocket: opts.createSocket ?? ((url) => new WebSocket(url) as SocketLike),
      timing: opts.timing,
    });
  }

  listen(channel: string, events: readonly string[], opts: { public?: boolean } = {}): RealtimeStream {
    const isPublic = opts.public ?? false;
    const fullName = isPublic ? channel : `private-${channel}`;
    return {
      listen: (onEvent) => {
        if (this._disposed) return { cancel: () => {} };
        // The token is fixed for this listener now, as stored at this moment.
        const authorize = isPublic ? undefined : this._authorizer(this._store.get(StoreKeys.authToken));
        const unbinds = events.map((event) =>
          this._client.bind(fullName, event, (data) => {
            const value = typeof data === 'string' ? parseObject(data) : asObject(data);
            if (value) onEvent(value);
          }),
        );
        const leave = this._client.join(fullName, authorize);
        if (!this._connected) {
          this._connected = true;
          this._client.connect();
        }
        let active = true;
        return {
          cancel: () => {
            if (!active) return;
            active = false;
            for (const unbind of unbinds) unbind();
            leave();
          },
        };
      },
    };
  }

  dispose(): void {
    this._disposed = true;
    this._client.disconnect();
  }

  private _authorizer(token: string | undefined): ChannelAuthorizer {
    return async (socketId, channel, signal) => {
      const headers: Record<string, string> = {
        Accept: 'application/json',
        'content-type': 'application/x-www-form-urlencoded',
      };
      if (token !== undefined && token !== '') headers.Authorization = `Bearer ${token}`;
      // Aborted with the connection, or when the server takes too long.
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), AUTH_TIMEOUT_MS);
      const onAbort = () => abort.abort();
      signal.addEventListener('abort', onAbort);
      if (signal.aborted) abort.abort();
      try {
        const response = await this._fetch(this._authUrl, {
          method: 'POST',
          headers,
          body: new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString(),
          signal: abort.signal,
        });
        if (response.status !== 200) throw new Error(`authorisation refused (${response.status})`);
        const auth = asObject(await response.json())?.auth;
        if (typeof auth !== 'string') throw new Error('authorisation without auth');
        return auth;
      } finally {
        clearTimeout(timer);
        signal.removeEventListener('abort', onAbort);
      }
    };
  }
}
