import type { ComponentType } from 'react';
import type { LucideProps } from 'lucide-react';

/** Any icon component that takes lucide's props (size, color, strokeWidth, …). */
export type IconType = ComponentType<LucideProps>;
