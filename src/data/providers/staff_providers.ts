import { apiClientProvider } from '../../core/providers/session';
import { cell, type Cell } from '../../core/providers/container';
import { StaffRepository } from '../repositories/staff_repository';

/** The one staff and driver repository, rebuilt only if the API client changes. */
export const staffRepositoryProvider: Cell<StaffRepository> = cell(
  (ref) => new StaffRepository(ref.watch(apiClientProvider)),
  { name: 'staffRepositoryProvider' },
);
