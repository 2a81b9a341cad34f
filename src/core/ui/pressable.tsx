/*
 * Turns its children into one button for pointer, keyboard and screen reader. Pointer events drive
 * a pressed flag that reaches the stylesheet as data-pressed, while a click and the Enter or Space
 * key both end in onClick.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './pressable.module.css';

export interface PressableProps {
  children: ReactNode;
  onClick: () => void;
  className?: string;
  style?: CSSProperties;
  label?: string;
}

/** Makes the whole child a tap target that shrinks to 0.96 while pressed. */
export function Pressable({ children, onClick, className, style, label }: PressableProps) {
  const [pressed, setPressed] = useState(false);
  // Updated at once, unlike the state, so a release followed by a leave counts as one flip.
  const current = useRef(false);
  // Re-render only when the flag really flips.
  const set = (v: boolean) => {
    if (current.current === v) return;
    current.current = v;
    setPressed(v);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={`${styles.pressable} ${className ?? ''}`}
      data-pressed={pressed || undefined}
      style={style}
      onPointerDown={() => set(true)}
      onPointerUp={() => set(false)}
      onPointerCancel={() => set(false)}
      onPointerLeave={() => set(false)}
      onClick={onClick}
      onKeyDown={(e) => {
        // Keys bubbling up from a focusable child are left to that child.
        if ((e.key === 'Enter' || e.key === ' ') && e.target === e.currentTarget) {
          e.preventDefault();
          onClick();
        }
      }}
    >
      {children}
    </div>
  );
}
