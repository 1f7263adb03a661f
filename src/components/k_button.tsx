import { useRef, type ReactNode } from 'react';
import { brandColorHex } from '@/core/util/color_util';
import { ButtonSurface, type Insets } from './button/button_surface';
import { TapGuard } from './tap_guard';

export interface KButtonProps {
  text: string;
  /** Shown before the text. */
  icon?: ReactNode;
  cornerRadius: number;
  /** Required, but may be absent: the button then does nothing (`plain` says whether it still takes taps). */
  onTap: (() => void) | null | undefined;
  /** Default white; no fill for a `plain` button. */
  backgroudColor?: string | null;
  borderColor?: string | null;
  textColor?: string | null;
  fontSize?: number;
  fontWeight?: number | null;
  padding?: Insets;
  /**
   * Passes on every tap, however quick, has no fill unless given one, and without an action
   * takes no taps and shows no ink. Otherwise a tap 500 ms or less after the last accepted one
   * is ignored, and a button without an action still takes taps and shows the ink.
   */
  plain?: boolean;
  /** Layout within the parent (width, flex). */
  className?: string;
}

/** The outlined button of the dialogs and the screens. */
export function KButton(props: KButtonProps) {
  // The record belongs to this button: a button mounted anew accepts its first tap at once.
  const guard = useRef<TapGuard | null>(null);
  guard.current ??= new TapGuard();
  const onTap = props.onTap;
  let onClick: (() => void) | undefined;
  if (props.plain) onClick = onTap ? () => onTap() : undefined;
  else
    onClick = () => {
      if (!guard.current!.accept()) return;
      onTap?.();
    };
  return (
    <ButtonSurface
      fill={props.backgroudColor ?? (props.plain ? 'transparent' : '#FFFFFF')}
      borderColor={props.borderColor ?? brandColorHex}
      textColor={props.textColor ?? brandColorHex}
      fontSize={props.fontSize ?? 16}
      fontWeight={props.fontWeight}
      padding={props.padding ?? 12}
      cornerRadius={props.cornerRadius}
      onClick={onClick}
      className={props.className}
    >
      {props.icon}
      {props.text}
    </ButtonSurface>
  );
}
