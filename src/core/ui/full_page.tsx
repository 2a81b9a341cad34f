// The scaffold of a full page: a back circle and a title in the app bar, a body that scrolls under it,
// an optional bottom bar. The same page rule as a tab's page (page.module.css).

import type { ReactNode, Ref } from 'react';
import { BackCircle } from './circle_icon';
import styles from './page.module.css';

export interface FullPageProps {
  /** The app bar's title. */
  title?: ReactNode;
  /** The app bar's own content after the back circle, in place of the title. */
  bar?: ReactNode;
  /** At the app bar's end (a control). */
  end?: ReactNode;
  /** The title stands in the bar's middle, balanced against the back circle. */
  centred?: boolean;
  /** Without it the back circle steps back in the history, or home when there is none. */
  onBack?: () => void;
  children?: ReactNode;
  /** Stays below the body (actions). */
  bottom?: ReactNode;
  /** The page is the document's main landmark. */
  main?: boolean;
  /** The scrolling body, for a list that loads more as it nears its end. */
  bodyRef?: Ref<HTMLDivElement>;
  onScroll?: () => void;
}

/** A page over the whole window with its way back. */
export function FullPage({
  title,
  bar,
  end,
  centred,
  onBack,
  children,
  bottom,
  main,
  bodyRef,
  onScroll,
}: FullPageProps) {
  const Root = main ? 'main' : 'div';
  return (
    <Root className={styles.page}>
      <header className={`app-bar ${styles.bar}`}>
        <BackCircle onClick={onBack} />
        {bar ?? (
          <h1 className={centred ? `app-bar-title t-ellipsis ${styles.centred}` : 'app-bar-title t-ellipsis'}>
            {title}
          </h1>
        )}
        {end !== undefined ? (
          <div className={styles.barEnd}>{end}</div>
        ) : (
          centred && <span className={styles.balance} aria-hidden />
        )}
      </header>
      <div className={styles.body} ref={bodyRef} onScroll={onScroll}>
        {children}
      </div>
      {bottom !== undefined && <div className={styles.bottom}>{bottom}</div>}
    </Root>
  );
}
