// The router's page for a location that matches no route; its one button leads to the user's home.

import { MapPinOff } from 'lucide-react';
import { sessionProvider } from '../../core/providers/session';
import { useSelect } from '../../core/providers/react';
import { useGo } from '../../core/router/navigation';
import { homeFor } from '../../core/router/redirect';
import { EmptyView } from '../../core/ui/states';
import { useTexts } from '../../core/ui/l10n';
import { notFoundTexts } from '../../l10n/not_found';
import styles from './not_found_screen.module.css';

export function NotFoundScreen() {
  const t = useTexts(notFoundTexts);
  const go = useGo();
  const me = useSelect(sessionProvider, (s) => s.value ?? null);
  return (
    <main className={styles.page}>
      <EmptyView
        icon={MapPinOff}
        title={t.title}
        message={t.message}
        actionLabel={t.backHome}
        onAction={() => go(homeFor(me))}
      />
    </main>
  );
}
