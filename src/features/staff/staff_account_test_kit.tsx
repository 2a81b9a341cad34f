// Shared set-up for the branch switch and account page tests: a container with a fake session, fake
// repositories and the UI host, inside a memory router.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { vi } from 'vitest';
import { Container, type Override } from '../../core/providers/container';
import { appStoreProvider } from '../../core/providers/core_cells';
import { ContainerScope } from '../../core/providers/react';
import { testPorts } from '../../core/providers/test_ports';
import { fakeSession } from '../../core/providers/test_session';
import { AppStore } from '../../core/storage/app_store';
import { UiHost } from '../../core/ui/ui_host';
import { Branch } from '../../data/models/branch';
import { Me, type MeData } from '../../core/auth/me';
import { catalogueRepositoryProvider } from '../../data/providers/catalogue_repository_provider';
import { staffRepositoryProvider } from '../../data/providers/staff_repository_provider';
import type { CatalogueRepository } from '../../data/repositories/catalogue_repository';
import type { StaffRepository } from '../../data/repositories/staff_repository';
import type { Lang } from '../../l10n/lang';

/**
 * A signed-in cashier of branch 1 who may open and close it. The given data is spread last, so it
 * replaces these defaults field by field: { staffRole: 'driver' } keeps the id, name and branch.
 */
export function staffMe(data: Partial<MeData> = {}): Me {
  return new Me({
    id: 7,
    name: 'Mona Adel',
    role: 'staff',
    staffRole: 'cashier',
    branchId: 1,
    permissions: new Set(['branch_open']),
    ...data,
  });
}

/**
 * Goes through Branch.fromJson, so the keys are those of the JSON form. Id 1 is Zamalek; every
 * other id gets the Maadi names, so ids 2 and 3 differ by id alone.
 */
export function branch(id: number, isOpen = true): Branch {
  return Branch.fromJson({
    id,
    name_ar: id === 1 ? 'الزمالك' : 'المعادي',
    name_en: id === 1 ? 'Zamalek' : 'Maadi',
    is_open: isOpen,
    min_order_piastres: 0,
  });
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  // The assertions hold because a Promise runs its executor synchronously: both functions are
  // assigned before deferred returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Pass me as null for a signed-out start. Without lang, the in-memory store begins with no saved
 * locale.
 */
export function accountContainer(opts: { me: Me | null; lang?: Lang; extra?: Override[] }) {
  // Has no implementation, so a call returns undefined until the test supplies a result, for
  // instance the promise from deferred.
  const setBranchOpen = vi.fn<(open: boolean, branchId?: number) => Promise<Branch>>();
  // Builds a new list per call with both branches open, so fetching again after a change still
  // reports them open unless the test replaces the result.
  const branches = vi.fn(async () => [branch(1), branch(2)]);
  const ports = testPorts();
  // The two fake repositories hold one method each and are cast to the full type. Code that calls
  // another of their methods fails at run time, not at compile time.
  const container = new Container({
    overrides: [
      appStoreProvider.overrideWith(AppStore.inMemory(opts.lang ? { locale: opts.lang } : {})),
      ...ports.overrides,
      fakeSession(opts.me),
      staffRepositoryProvider.overrideWith({ setBranchOpen } as unknown as StaffRepository),
      catalogueRepositoryProvider.overrideWith({ branches } as unknown as CatalogueRepository),
      ...(opts.extra ?? []),
    ],
  });
  // The mocks are handed back so a test can set their results and check their calls.
  return { container, setBranchOpen, branches, ports };
}

/**
 * The path is both the start address and the route pattern, so ui is rendered at once. UiHost
 * stands outside the routes and therefore stays mounted when a test navigates to the login page.
 */
export function renderWithHost(ui: ReactElement, container: Container, path = '/staff/account') {
  return render(
    <ContainerScope container={container}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path={path} element={ui} />
          <Route path="/staff/login" element={<p>login page</p>} />
        </Routes>
        <UiHost />
      </MemoryRouter>
    </ContainerScope>,
  );
}
