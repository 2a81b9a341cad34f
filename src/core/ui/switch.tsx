import styles from './switch.module.css';

/** The theme's switch: thumb ink on a latte track when on, sage on moss when off. */
export function Switch({
  checked,
  onChange,
  disabled = false,
  label,
}: {
  checked: boolean;
  onChange: (next: boolean) => void;
  disabled?: boolean;
  /** Accessible name, when no visible label names the switch. */
  label?: string;
}) {
  return (
    <input
      type="checkbox"
      role="switch"
      className={styles.switch}
      checked={checked}
      disabled={disabled}
      aria-label={label}
      aria-checked={checked}
      onChange={(e) => onChange(e.target.checked)}
    />
  );
}
