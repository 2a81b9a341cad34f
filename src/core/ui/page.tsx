// The two page scaffolds: a tab's page (its header over a body of its own) and a full page (a back
// circle and a title in the app bar, a body that scrolls under it, an optional bottom bar).

import type { ReactNode } from 'react';
import { BackCircle } from './circle_icon';
import styles from './page.module.css';

export interface TabPageProps {
  /** The title in the headline face; without it the body draws the page's top itself. */
  title?: ReactNode;
  /** Above the title (a tag). */
  above?: ReactNode;
  /** At the header's end (a control). */
  end?: ReactNode;
  children?: ReactNode;
}

/** A tab's first page. The body lays out and scrolls itself (a pull-to-refresh list, say). */
export function TabPage({ title, above, end, children }: TabPageProps) {
  return (
    <div className={styles.page}>
      {title !== undefined && (
        <header className={styles.header}>
          <div className={styles.heading}>
            {above}
            <h1 className={styles.title}>{title}</h1>
          </div>
          {end !== undefined && <div className={styles.end}>{end}</div>}
        </header>
      )}
      {children}
    </div>
  );
}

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
