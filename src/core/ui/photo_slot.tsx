import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Image as ImageIcon } from 'lucide-react';
import styles from './photo_slot.module.css';

export interface PhotoSlotProps {
  url?: string | null;
  radius: number;
  className?: string;
  style?: CSSProperties;
  /** Alternative text of the photo; decorative when absent. */
  alt?: string;
}

/** An image slot with a hatched placeholder that shows until the image's first frame (and on failure). */
export function PhotoSlot({ url, radius, className, style, alt = '' }: PhotoSlotProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const img = useRef<HTMLImageElement>(null);
  const hasUrl = url !== undefined && url !== null && url !== '';

  // An image already in the cache is complete before any load event: show it at once.
  useLayoutEffect(() => {
    const el = img.current;
    if (hasUrl && el && el.complete && el.naturalWidth > 0) setLoaded(url);
  }, [url, hasUrl]);

  const showImage = hasUrl && loaded === url && failed !== url;
  return (
    <div
      className={`${styles.slot} ${className ?? ''}`}
      style={{ '--radius': `${radius}px`, ...style } as CSSProperties}
    >
      {!showImage && (
        <div aria-hidden data-testid="photo-placeholder" className={styles.placeholder}>
          <ImageIcon size={28} />
        </div>
      )}
      {hasUrl && failed !== url && (
        <img
          ref={img}
          src={url}
          alt={alt}
          decoding="async"
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
          className={styles.image}
          data-shown={showImage}
        />
      )}
    </div>
  );
}
