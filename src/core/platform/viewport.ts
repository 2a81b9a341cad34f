// The on-screen keyboard's height, from the visual viewport: the part of the layout viewport that the
// keyboard (or anything else overlaying the bottom) hides.

export interface KeyboardInset {
  /** Current height in CSS pixels hidden at the bottom, 0 when none. */
  get(): number;
  subscribe(onChange: () => void): () => void;
}

function measure(): number {
  if (typeof window === 'undefined') return 0;
  const vv = window.visualViewport;
  if (!vv) return 0;
  const hidden = window.innerHeight - vv.height - vv.offsetTop;
  return hidden > 1 ? Math.round(hidden) : 0;
}

export const browserKeyboardInset: KeyboardInset = {
  get: measure,
  subscribe(onChange) {
    if (typeof window === 'undefined' || !window.visualViewport) return () => {};
    const vv = window.visualViewport;
    vv.addEventListener('resize', onChange);
    vv.addEventListener('scroll', onChange);
    return () => {
      vv.removeEventListener('resize', onChange);
      vv.removeEventListener('scroll', onChange);
    };
  },
};
