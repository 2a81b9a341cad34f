// The UI language: remembered in the store, told to the server when a signed-in user changes it.

import { authRepositoryProvider } from '../../data/repositories/auth_repository';
import { StoreKeys } from '../storage/app_store';
import { Notifier, notifierCell, type NotifierCell } from './container';
import { appStoreProvider } from './core_cells';
import { sessionProvider } from './session';

export type Lang = 'ar' | 'en';

/** Only an exact "en" means English. */
export function langOf(code: string | undefined): Lang {
  return code === 'en' ? 'en' : 'ar';
}

export class LocaleNotifier extends Notifier<Lang> {
  build(): Lang {
    return langOf(this.ref.read(appStoreProvider).locale);
  }

  get lang(): Lang {
    return this.state;
  }

  async set(lang: Lang): Promise<void> {
    this.state = lang;
    const stored = this.ref.read(appStoreProvider).write(StoreKeys.locale, lang);
    this._tellServer(lang);
    await stored;
  }

  // Fire-and-forget: the server's answer and its failure change nothing here.
  private _tellServer(lang: Lang): void {
    try {
      if (!this.ref.read(sessionProvider).value) return;
      this.ref
        .read(authRepositoryProvider)
        .update({ locale: lang })
        .catch(() => undefined);
    } catch {
      // no repository or no session: nothing to tell
    }
  }
}

export const localeProvider: NotifierCell<LocaleNotifier, Lang> = notifierCell<Lang, LocaleNotifier>(
  () => new LocaleNotifier(),
  { name: 'localeProvider' },
);
