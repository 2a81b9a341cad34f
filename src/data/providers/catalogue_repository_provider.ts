// The catalogue repository's cell: branches, settings, the menu and delivery quotes, read by both sides.

import { cell, type Cell } from '../../core/providers/container';
import { apiClientProvider } from '../../core/providers/session';
import { CatalogueRepository } from '../repositories/catalogue_repository';

export const catalogueRepositoryProvider: Cell<CatalogueRepository> = cell(
  (ref) => new CatalogueRepository(ref.watch(apiClientProvider)),
  { name: 'catalogueRepositoryProvider' },
);
