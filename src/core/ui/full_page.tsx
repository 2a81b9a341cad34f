// The scaffold of a full page: a back circle and a title in the app bar, a body that scrolls under it,
// an optional bottom bar. The same page rule as a tab's page (page.module.css).

import type { ReactNode } from 'react';
import { BackCircle } from './circle_icon';
import styles from './page.module.css';

export interface FullPageProps {
  /** The app bar's title. */
  title?: ReactNode;
  /** The app bar's own content after the back circle, in place of the title. */
  bar?: ReactNode;
  onBack: () => void;
  children?: ReactNode;
  /** Stays below the body (actions). */
  bottom?: ReactNode;
}

/** A page over the whole window with its way back. */
export function FullPage({ title, bar, onBack, children, bottom }: FullPageProps) {
  return (
    <div className={styles.page}>
      <header className={`app-bar ${styles.bar}`}>
        <BackCircle onClick={onBack} />
        {bar ?? <h1 className="app-bar-title t-ellipsis">{title}</h1>}
      </header>
      <div className={styles.body}>{children}</div>
      {bottom !== undefined && <div className={styles.bottom}>{bottom}</div>}
    </div>
  );
}
