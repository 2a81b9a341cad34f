// Push switched off, the local demo's default; apart from the messaging code so that a build without
// messaging never fetches it.

import type { ApiClient } from '../network/api_client';
import type { PushService } from '../providers/ports';

/** Push switched off: every operation completes at once and does nothing. */
export class NoPush implements PushService {
  start(_route: (location: string) => void): Promise<void> {
    return Promise.resolve();
  }

  register(_api: ApiClient): Promise<void> {
    return Promise.resolve();
  }

  unregister(_api: ApiClient): Promise<void> {
    return Promise.resolve();
  }
}
