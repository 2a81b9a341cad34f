// Test set-up for the board: orders from JSON, a scripted staff repository, a fake realtime service and
// alarm sound, and a container with every port replaced.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter } from 'react-router';
import { vi } from 'vitest';
import { fixedReducedMotion } from '../../core/platform/reduced_motion';
import { noWakeLock } from '../../core/platform/wake_lock';
import { AsyncNotifier, AsyncValue, Container, type Override } from '../../core/providers/container';
import { appStoreProvider } from '../../core/providers/core_cells';
import { ContainerScope } from '../../core/providers/react';
import { sessionProvider, type SessionNotifier } from '../../core/providers/session';
import {
  realtimeProvider,
  type Realtime,
  reducedMotionProvider,
  hapticsProvider,
  alarmSoundProvider,
  type AlarmSound,
  screenWakeLockProvider,
} from '../../core/providers/ports';
import { AppStore } from '../../core/storage/app_store';
import { Branch } from '../../data/models/branch';
import { Me } from '../../core/auth/me';
import { Order } from '../../data/models/order';
import { branchesProvider } from '../../data/providers/catalogue_providers';
import type { StaffRepository } from '../../data/repositories/staff_repository';
import { staffRepositoryProvider } from './staff_providers';

export function order(json: Record<string, unknown>): Order {
  return Order.fromJson({ number: `BN-${String(json.id ?? 0).padStart(6, '0')}`, ...json });
}

export const cashier = new Me({
  id: 7,
  name: 'Mona',
  role: 'staff',
  staffRole: 'cashier',
  branchId: 3,
  permissions: new Set(['accept_orders']),
});
export const owner = new Me({ id: 1, name: 'Karim', role: 'owner' });

export const branches = [
  Branch.fromJson({ id: 3, name_ar: 'الزمالك', name_en: 'Zamalek' }),
  Branch.fromJson({ id: 5, name_ar: 'المعادي', name_en: 'Maadi' }),
];

export class FakeSession extends AsyncNotifier<Me | null> {
  constructor(private readonly _first: Me | null) {
    super();
  }
  build(): Promise<Me | null> {
    return Promise.resolve(this._first);
  }
  set(me: Me | null): void {
    this.state = AsyncValue.data(me);
  }
}

/** Each `active` call takes the next scripted answer: a list of orders, or an error to throw. */
export function fakeRepository() {
  const answers: Array<Order[] | Error | Promise<Order[]>> = [];
  const active = vi.fn(async (_branchId?: number): Promise<Order[]> => {
    const next = answers.length > 1 ? answers.shift() : answers[0];
    if (next === undefined) return [];
    if (next instanceof Error) throw next;
    return next;
  });
  return {
    active,
    /** Scripts the answers from now on, in turn; the last one repeats. */
    answer(...next: Array<Order[] | Error | Promise<Order[]>>) {
      answers.length = 0;
      answers.push(...next);
    },
    repo: { active, show: vi.fn(), drivers: vi.fn(async () => []) } as unknown as StaffRepository,
  };
}

export function fakeRealtime() {
  const subs: Array<{
    channel: string;
    events: readonly string[];
    cb: (d: Record<string, unknown>) => void;
    live: boolean;
  }> = [];
  const realtime: Realtime = {
    listen: (channel, events) => ({
      listen: (cb) => {
        const sub = { channel, events, cb, live: true };
        subs.push(sub);
        return { cancel: () => void (sub.live = false) };
      },
    }),
    dispose: () => {},
  };
  return {
    realtime,
    /** Channels with a live listener. */
    channels: () => subs.filter((s) => s.live).map((s) => s.channel),
    emit(channel: string, event: string, data: Record<string, unknown> = {}) {
      for (const s of subs) if (s.live && s.channel === channel && s.events.includes(event)) s.cb(data);
    },
  };
}

export function fakeSound(overrides: Partial<AlarmSound> = {}) {
  let blocked = false;
  const listeners = new Set<() => void>();
  const sound = {
    start: vi.fn(async () => {}),
    stop: vi.fn(async () => {}),
    unlock: vi.fn(async () => {
      blocked = false;
      for (const l of listeners) l();
    }),
    get blocked() {
      return blocked;
    },
    onBlockedChange(cb: () => void) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    setBlocked(b: boolean) {
      blocked = b;
      for (const l of listeners) l();
    },
    ...overrides,
  };
  return sound;
}

export function fakeHaptics() {
  return { selectionClick: vi.fn(), mediumImpact: vi.fn(), heavyImpact: vi.fn() };
}

export interface BoardSetup {
  me?: Me | null;
  lang?: 'ar' | 'en';
  store?: Record<string, string>;
  sound?: AlarmSound;
  extra?: Override[];
}

export function boardContainer(opts: BoardSetup = {}) {
  const repo = fakeRepository();
  const rt = fakeRealtime();
  const sound = opts.sound ?? fakeSound();
  const haptics = fakeHaptics();
  const session = new FakeSession(opts.me === undefined ? cashier : opts.me);
  const entries = { ...(opts.lang ? { locale: opts.lang } : {}), ...opts.store };
  const container = new Container({
    overrides: [
      appStoreProvider.overrideWith(AppStore.inMemory(entries)),
      sessionProvider.overrideWithNotifier(() => session as unknown as SessionNotifier),
      staffRepositoryProvider.overrideWith(repo.repo),
      realtimeProvider.overrideWith(rt.realtime),
      branchesProvider.overrideWith(AsyncValue.data(branches)),
      alarmSoundProvider.overrideWith(sound),
      hapticsProvider.overrideWith(haptics),
      screenWakeLockProvider.overrideWith(noWakeLock),
      reducedMotionProvider.overrideWith(fixedReducedMotion(true)),
      ...(opts.extra ?? []),
    ],
  });
  return { container, repo, rt, sound, haptics, session };
}

export function renderInBoard(ui: ReactElement, container: Container) {
  return render(
    <ContainerScope container={container}>
      <MemoryRouter initialEntries={['/staff/orders']}>{ui}</MemoryRouter>
    </ContainerScope>,
  );
}
