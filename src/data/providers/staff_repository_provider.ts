// The staff and driver repository's cell, in a module of its own so that neither the customer pages nor
// the sign-in page load the staff side's calls.

import { cell, type Cell } from '../../core/providers/container';
import { apiClientProvider } from '../../core/providers/session';
import { StaffRepository } from '../repositories/staff_repository';

/** The one staff and driver repository, rebuilt only if the API client changes. */
export const staffRepositoryProvider: Cell<StaffRepository> = cell(
  (ref) => new StaffRepository(ref.watch(apiClientProvider)),
  { name: 'staffRepositoryProvider' },
);
