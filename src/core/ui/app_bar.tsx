import type { ReactNode } from 'react';

/** The theme's top bar: an optional leading control, the title at the start, trailing items at the end. */
export function AppBar({
  leading,
  title,
  trailing,
}: {
  leading?: ReactNode;
  title: ReactNode;
  trailing?: ReactNode;
}) {
  return (
    <header className="app-bar">
      {leading}
      <h1 className="app-bar-title t-ellipsis">{title}</h1>
      {trailing !== undefined && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 'none' }}>{trailing}</div>
      )}
    </header>
  );
}

/** A 1 px `moss` rule. */
export function Divider() {
  return <hr className="divider" />;
}
