// The staff edition's stand-in for customer_screens.ts (the build aliases it): no customer side.
import type { RouteObject } from 'react-router';

export const customerScreenRoutes = (): readonly RouteObject[] | undefined => undefined;
