/*
 * Wraps its children in one element that acts as a button for pointer and keyboard. Pointer events
 * change only the pressed look, while the action runs from the click event or from Enter and
 * Space.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';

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
  // Holds the latest flag outside the render, so a pointer leave right after a pointer up is seen
  // as no change.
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
      className={className}
      data-pressed={pressed || undefined}
      style={{
        cursor: 'pointer',
        WebkitUserSelect: 'none',
        userSelect: 'none',
        transform: pressed ? 'scale(0.96)' : 'scale(1)',
        transition: 'transform 140ms ease-out',
        ...style,
      }}
      onPointerDown={() => set(true)}
      onPointerUp={() => set(false)}
      onPointerCancel={() => set(false)}
      onPointerLeave={() => set(false)}
      onClick={onClick}
      onKeyDown={(e) => {
        // Keys typed in a focused child bubble up to here and must not fire the action. Preventing
        // the default keeps Space from scrolling the page.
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
