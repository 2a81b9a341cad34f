// Test set-up for the board: orders from JSON, a scripted staff repository, and a container with every
// port replaced.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter } from 'react-router';
import { vi } from 'vitest';
import { Me } from '../../core/auth/me';
import { AsyncValue, Container, type Override } from '../../core/providers/container';
import { appStoreProvider } from '../../core/providers/core_cells';
import type { AlarmSound } from '../../core/providers/ports';
import { ContainerScope } from '../../core/providers/react';
import { testPorts } from '../../core/providers/test_ports';
import { FakeSession, fakeSession } from '../../core/providers/test_session';
import { AppStore } from '../../core/storage/app_store';
import { Branch } from '../../data/models/branch';
import { Order } from '../../data/models/order';
import { branchesProvider } from '../../data/providers/shop_providers';
import type { StaffRepository } from '../../data/repositories/staff_repository';
import { staffRepositoryProvider } from '../../data/providers/staff_repository_provider';
import type { Lang } from '../../l10n/lang';

/**
 * The number is derived from the id: 7 gives BN-000007, and a missing id gives BN-000000. The
 * spread comes last, so a `number` in the JSON replaces it.
 */
export function order(json: Record<string, unknown>): Order {
  return Order.fromJson({ number: `BN-${String(json.id ?? 0).padStart(6, '0')}`, ...json });
}

/**
 * The default user of `boardContainer`. Branch 3 matches the first entry of `branches`; the owner
 * below has no branch.
 */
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

/** Each `active` call takes the next scripted answer: a list of orders, or an error to throw. */
export function fakeRepository() {
  const answers: Array<Order[] | Error | Promise<Order[]>> = [];
  const active = vi.fn(async (_branchId?: number): Promise<Order[]> => {
    // Answers are used up until one is left, which then repeats: after `answer(a, b)` the calls
    // yield a, b, b. A scripted promise keeps its call open until the test settles it.
    const next = answers.length > 1 ? answers.shift() : answers[0];
    if (next === undefined) return [];
    if (next instanceof Error) throw next;
    return next;
  });
  return {
    active,
    /** Scripts the answers from now on, in turn; the last one repeats. */
    answer(...next: Array<Order[] | Error | Promise<Order[]>>) {
      // Drops unused answers instead of queueing behind them. The array is emptied in place
      // because `active` reads this same one; a call already under way keeps the answer it took.
      answers.length = 0;
      answers.push(...next);
    },
    repo: { active, show: vi.fn(), drivers: vi.fn(async () => []) } as unknown as StaffRepository,
  };
}

export interface BoardSetup {
  me?: Me | null;
  lang?: Lang;
  store?: Record<string, string>;
  sound?: AlarmSound;
  extra?: Override[];
}

export function boardContainer(opts: BoardSetup = {}) {
  const repo = fakeRepository();
  const ports = testPorts({ sound: opts.sound });
  // Only an omitted `me` means the cashier. An explicit null is passed on as it is, which `??`
  // would have replaced.
  const session = new FakeSession(opts.me === undefined ? cashier : opts.me);
  // `store` is spread last, so a `locale` given there wins over `lang`.
  const entries = { ...(opts.lang ? { locale: opts.lang } : {}), ...opts.store };
  const container = new Container({
    overrides: [
      appStoreProvider.overrideWith(AppStore.inMemory(entries)),
      ...ports.overrides,
      fakeSession(session),
      staffRepositoryProvider.overrideWith(repo.repo),
      branchesProvider.overrideWith(AsyncValue.data(branches)),
      ...(opts.extra ?? []),
    ],
  });
  return { container, repo, rt: ports.realtime, sound: ports.sound, haptics: ports.haptics, session, ports };
}

/**
 * Takes the container from the test instead of building one, so the test can drive the same
 * notifiers the components watch. The memory router supplies the routing context without a browser
 * address.
 */
export function renderInBoard(ui: ReactElement, container: Container) {
  return render(
    <ContainerScope container={container}>
      <MemoryRouter initialEntries={['/staff/orders']}>{ui}</MemoryRouter>
    </ContainerScope>,
  );
}
