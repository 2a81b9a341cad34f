// The root view. For now it shows the brand on the forest background; the app shell takes its place.

import type { CSSProperties } from 'react';

const frame: CSSProperties = {
  minHeight: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  margin: 0,
  background: '#0F2A17',
  color: '#F3EADF',
};

export function App() {
  return (
    <main style={frame}>
      <h1 lang="ar" style={{ margin: 0 }}>
        بونارا
      </h1>
      <p lang="en" dir="ltr" style={{ margin: 0 }}>
        Bunara
      </p>
    </main>
  );
}
