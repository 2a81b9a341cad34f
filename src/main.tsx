import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { Container } from './core/providers/container';
import { appStoreProvider } from './core/providers/core_cells';
import { ContainerScope } from './core/providers/react';
import { linkManifestWhenSettled } from './core/platform/install_manifest';
import { whenSettled } from './core/platform/when_settled';
import { appWorkerProvider } from './core/providers/ports';
import { areaRoutes, fetchStartPages } from './core/router/route_kit';
import { pageRoutesProvider } from './core/router/router';
import { AppStore } from './core/storage/app_store';
import { firstScreenFaces } from './core/theme/font_loading';
import { langOf } from './l10n/lang';
import { appAreas } from './routes';

/** Start-up: load the store, create the one container with it, show the root view. */
export async function main(rootElement: HTMLElement): Promise<Container> {
  // Edge-to-edge and the theme colour come from index.html (viewport-fit=cover, theme-color).
  const store = AppStore.create();
  const routes = areaRoutes(appAreas);
  fetchStartPages(routes, location.pathname);
  // load() swallows storage failures: the app then starts signed out, in Arabic. The first screen is
  // drawn once its language's faces are in (or a second has passed), so no line re-wraps under the finger.
  await store.load();
  await firstScreenFaces(langOf(store.locale));
  // The container never retries a failed cell on its own. The router gets the app's pages here, so the
  // core never imports a feature.
  const container = new Container({
    overrides: [appStoreProvider.overrideWith(store), pageRoutesProvider.overrideWith(routes)],
  });
  createRoot(rootElement).render(
    <StrictMode>
      <ContainerScope container={container}>
        <App />
      </ContainerScope>
    </StrictMode>,
  );
  // The app-shell and messaging worker, once the start has loaded: its script and the shell it keeps
  // would take connections from the start's files. Production builds only; it never fails start-up.
  whenSettled(() => void container.read(appWorkerProvider)());
  linkManifestWhenSettled(`${import.meta.env.BASE_URL}manifest.webmanifest`);
  return container;
}

const rootElement = document.getElementById('root');
if (rootElement) void main(rootElement);
