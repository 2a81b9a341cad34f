// The page scaffold of a tab's first page: its header over a body of its own. A full page's is in
// full_page.tsx, apart, so the tabs' start does not carry it.

import type { CSSProperties, ReactNode } from 'react';
import styles from './page.module.css';

export interface TabPageProps {
  /** The title in the headline face; without it the body draws the page's top itself. */
  title?: ReactNode;
  /** Above the title (a tag). */
  above?: ReactNode;
  /** At the header's end (a control). */
  end?: ReactNode;
  children?: ReactNode;
  /** Grows with its content, so the window scrolls it and the header goes up with the rest. */
  flow?: boolean;
  /** The page is the document's main landmark. */
  main?: boolean;
  /** Space after the content (the nav pill's clearance), on a page that grows. */
  endSpace?: number | string;
}

/** A tab's first page. The body lays out and scrolls itself (a pull-to-refresh list, say). */
export function TabPage({ title, above, end, children, flow, main, endSpace }: TabPageProps) {
  const Root = main ? 'main' : 'div';
  return (
    <Root
      className={[styles.page, flow && styles.flow, endSpace !== undefined && styles.ends]
        .filter(Boolean)
        .join(' ')}
      style={
        endSpace === undefined
          ? undefined
          : ({ '--end-space': typeof endSpace === 'number' ? `${endSpace}px` : endSpace } as CSSProperties)
      }
    >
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
    </Root>
  );
}
