import type { CSSProperties } from 'react';

interface MaskIconProps {
  src: string;
  color: string;
  width: number;
  height?: number;
  className?: string;
}

/** An image asset drawn as a shape in one colour, so one drawing serves every tint. */
export function MaskIcon({ src, color, width, height = width, className }: MaskIconProps) {
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width,
    height,
    backgroundColor: color,
    WebkitMaskImage: `url("${src}")`,
    maskImage: `url("${src}")`,
    WebkitMaskSize: 'contain',
    maskSize: 'contain',
    WebkitMaskRepeat: 'no-repeat',
    maskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
    maskPosition: 'center',
  };
  return <span className={className} style={style} aria-hidden="true" data-icon={src} />;
}
