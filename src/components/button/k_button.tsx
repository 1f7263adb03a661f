import type { ReactNode } from 'react';
import { brandColorHex } from '@/core/util/color_util';
import { ButtonSurface, type Insets } from './button_surface';

export interface KButtonProps {
  text: string;
  /** Shown before the text. */
  icon?: ReactNode;
  /** Absent: no fill. */
  backgroundColor?: string | null;
  borderColor?: string | null;
  textColor?: string | null;
  fontSize: number;
  fontWeight?: number | null;
  padding: Insets;
  cornerRadius: number;
  /** Absent: no ink and no taps. */
  onTap?: (() => void) | null;
  className?: string;
}

/** The outlined button of the camera, trip, load-unit and order screens, with an optional icon; no tap guard. */
export function KButton(props: KButtonProps) {
  const onTap = props.onTap;
  return (
    <ButtonSurface
      fill={props.backgroundColor ?? 'transparent'}
      borderColor={props.borderColor ?? brandColorHex}
      textColor={props.textColor ?? brandColorHex}
      fontSize={props.fontSize}
      fontWeight={props.fontWeight}
      padding={props.padding}
      cornerRadius={props.cornerRadius}
      onClick={onTap ? () => onTap() : undefined}
      className={props.className}
    >
      {props.icon}
      {props.text}
    </ButtonSurface>
  );
}
