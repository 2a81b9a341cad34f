import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Image as ImageIcon } from 'lucide-react';

export interface PhotoSlotProps {
  url?: string | null;
  radius: number;
  className?: string;
  style?: CSSProperties;
  /** Alternative text of the photo; decorative when absent. */
  alt?: string;
}

// Parallel "/" lines 1 px wide, one every 10 px along the x axis; the 135° gradient puts a line through
// the top-left corner, and 10 px along x is 10/√2 px across the lines.
const HATCH =
  'repeating-linear-gradient(135deg, color-mix(in srgb, var(--slate) 12%, transparent) 0 1px, transparent 1px 7.0711px)';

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
      className={className}
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: radius,
        background: 'var(--line)',
        ...style,
      }}
    >
      {!showImage && (
        <div
          aria-hidden
          data-testid="photo-placeholder"
          style={{
            position: 'absolute',
            inset: 0,
            backgroundImage: HATCH,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: 'color-mix(in srgb, var(--mute) 70%, transparent)',
          }}
        >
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
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: showImage ? 1 : 0,
          }}
        />
      )}
    </div>
  );
}
