// Shares the driver's position with the server while the driver carries an order: at most one report
// every 10 seconds, and only after the phone moved 20 metres (the geolocation port filters distance).

import type {
  GeoPosition,
  Geolocation,
  PositionStreamSettings,
  PositionSubscription,
} from '../../core/providers/ports';

export const REPORT_SPACING_MS = 10_000;
export const DISTANCE_FILTER_METRES = 20;

/** What the foreground notification shows while sharing runs. */
export interface SharingNotice {
  readonly title: string;
  readonly text: string;
}

export interface LocationReporter {
  sendLocation(lat: number, lng: number): Promise<void>;
}

export class LocationSender {
  private _subscription: PositionSubscription | undefined;
  private _lastSentAt: number | undefined;
  private _notice: SharingNotice | null = null;
  private _starting: Promise<boolean> | undefined;
  // Bumped by every stop, so that a start still asking for the permission does not subscribe after it.
  private _generation = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _repository: LocationReporter,
    private readonly _geolocation: Geolocation,
    private readonly _now: () => number = () => globalThis.performance.now(),
  ) {}

  /** True while subscribed to the position stream. */
  get running(): boolean {
    return this._subscription !== undefined;
  }

  /** True while a start waits for the permission. */
  get starting(): boolean {
    return this._starting !== undefined;
  }

  /** The notification of the sharing in progress; null while stopped. */
  get notice(): SharingNotice | null {
    return this._notice;
  }

  /** Called whenever sharing starts or stops. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Yields true when sharing runs (it already ran, or it started now) and false when the location
   * permission was refused. A start overtaken by a stop subscribes to nothing and yields true: nothing
   * was refused.
   */
  start(text: string, title: string): Promise<boolean> {
    if (this._subscription) return Promise.resolve(true);
    if (this._starting) return this._starting;
    const starting = this._begin(this._generation, text, title).finally(() => {
      if (this._starting === starting) this._starting = undefined;
    });
    this._starting = starting;
    return starting;
  }

  private async _begin(generation: number, text: string, title: string): Promise<boolean> {
    const geo = this._geolocation;
    let permission;
    try {
      permission = await geo.checkPermission();
      if (generation !== this._generation) return true;
      if (permission === 'denied') permission = await geo.requestPermission();
    } catch {
      permission = 'denied' as const;
    }
    if (generation !== this._generation) return true;
    if (permission === 'denied' || permission === 'deniedForever') return false;

    const settings: PositionStreamSettings = {
      highAccuracy: true,
      distanceFilterMetres: DISTANCE_FILTER_METRES,
      notificationTitle: title,
      notificationText: text,
    };
    let subscription: PositionSubscription | undefined = undefined;
    const onPosition = (position: GeoPosition) => {
      // A position delivered while the stream is being cancelled belongs to no sharing.
      if (subscription !== undefined && this._subscription === subscription) this._send(position);
    };
    try {
      // Errors of the stream never end sharing and never reach the driver.
      subscription = geo.watch(settings, onPosition, () => undefined);
    } catch {
      // No stream this time; nothing was refused, and the next list of orders tries again.
      return true;
    }
    this._subscription = subscription;
    this._notice = { title, text };
    this._emit();
    return true;
  }

  /** Ends sharing; safe to call when it is not running. */
  async stop(): Promise<void> {
    this._generation += 1;
    this._starting = undefined;
    const subscription = this._subscription;
    this._subscription = undefined;
    this._lastSentAt = undefined;
    if (subscription === undefined) return;
    this._notice = null;
    this._emit();
    try {
      await subscription.cancel();
    } catch {
      // The stream is gone either way.
    }
  }

  /** One position from the stream: reported when none was yet, or 10 seconds after the last report. */
  _send(position: GeoPosition): void {
    const now = this._now();
    if (this._lastSentAt !== undefined && now - this._lastSentAt < REPORT_SPACING_MS) return;
    this._lastSentAt = now;
    // Not awaited; a lost report is not repeated, the next position after 10 seconds goes instead.
    try {
      this._repository.sendLocation(position.latitude, position.longitude).catch(() => undefined);
    } catch {
      // same as a failed report
    }
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
