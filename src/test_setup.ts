// Shared test setup: jest-dom style matchers are not used; keep this file tiny.
import { fetchSurface } from './core/ui/overlays';

// Tests have no start to wait through: they find the sheets' drawing code in, as a tap after a settled
// start does.
await fetchSurface();
