import { RippleEffect } from '../ionic/ionic_elements';
import type { CSSProperties, ReactNode } from 'react';
import './buttons.css';

/** Padding as a number (every side) or a CSS padding shorthand. */
export type Insets = number | string;

export function insetsCss(insets: Insets): string {
  return typeof insets === 'number' ? `${insets}px` : insets;
}

interface ButtonSurfaceProps {
  fill: string;
  borderColor: string;
  textColor: string;
  fontSize: number;
  fontWeight?: number | null;
  padding: Insets;
  cornerRadius: number;
  /** Absent: the surface takes no taps and shows no ink. */
  onClick?: () => void;
  className?: string;
  children: ReactNode;
}

/** The outlined shape of `KButton`: a clipped surface with ink, a 1-wide border, a centred line. */
export function ButtonSurface(props: ButtonSurfaceProps) {
  const style: CSSProperties = {
    background: props.fill,
    borderColor: props.borderColor,
    color: props.textColor,
    fontSize: props.fontSize,
    fontWeight: props.fontWeight ?? undefined,
    padding: insetsCss(props.padding),
    borderRadius: props.cornerRadius,
  };
  const takesTaps = props.onClick !== undefined;
  return (
    <button
      type="button"
      className={`kor-outlined-button${takesTaps ? ' ion-activatable' : ''}${props.className ? ` ${props.className}` : ''}`}
      style={style}
      disabled={!takesTaps}
      onClick={props.onClick}
    >
      <span className="kor-outlined-button-line">{props.children}</span>
      {takesTaps && <RippleEffect />}
    </button>
  );
}
