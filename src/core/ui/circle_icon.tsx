import { ArrowLeft, ArrowRight } from 'lucide-react';
import { useLocation, useNavigate } from 'react-router';
import type { IconType } from './icons';
import { useIsRtl, useLang, useUiTexts } from './l10n';
import { digits } from '../format/format';
import styles from './circle_icon.module.css';

export interface CircleIconProps {
  icon: IconType;
  label: string;
  onClick: () => void;
  raised?: boolean;
  badge?: number | null;
  className?: string;
}

/** A 44 × 44 round icon button, with an optional count badge at its top end corner. */
export function CircleIcon({
  icon: Icon,
  label,
  onClick,
  raised = false,
  badge,
  className,
}: CircleIconProps) {
  const lang = useLang();
  const showBadge = badge !== undefined && badge !== null && badge > 0;
  return (
    <button
      type="button"
      className={`${styles.circle} ${raised ? styles.raised : ''} ${className ?? ''}`}
      aria-label={label}
      onClick={onClick}
    >
      <Icon size={22} aria-hidden />
      {showBadge && (
        <span className={styles.badge} aria-hidden data-testid="circle-badge">
          {digits(badge, lang)}
        </span>
      )}
    </button>
  );
}

/** The round back button; goes back a page, or to "/home" when there is none. */
export function BackCircle({ onClick, raised = false }: { onClick?: () => void; raised?: boolean }) {
  const t = useUiTexts();
  const rtl = useIsRtl();
  const navigate = useNavigate();
  const location = useLocation();
  const back = () => {
    // "default" is the key of the first entry of this session: nothing of ours to go back to.
    if (location.key !== 'default') void navigate(-1);
    else void navigate('/home');
  };
  return (
    <CircleIcon
      icon={rtl ? ArrowRight : ArrowLeft}
      label={t.back}
      onClick={onClick ?? back}
      raised={raised}
    />
  );
}
