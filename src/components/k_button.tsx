import { useRef } from 'react';
import { brandColorHex } from '@/core/util/color_util';
import { ButtonSurface, type Insets } from './button/button_surface';
import { TapGuard } from './tap_guard';

export interface KButtonProps {
  text: string;
  cornerRadius: number;
  /** Required, but may be absent: the button then takes taps and shows the ink, and does nothing. */
  onTap: (() => void) | null | undefined;
  backgroudColor?: string;
  borderColor?: string | null;
  textColor?: string | null;
  fontWeight?: number | null;
  padding?: Insets;
  /** Layout within the parent (width, flex). */
  className?: string;
}

/** The outlined button of the dialogs and action screens; a tap 500 ms or less after the last accepted one is ignored. */
export function KButton(props: KButtonProps) {
  // The record belongs to this button: a button mounted anew accepts its first tap at once.
  const guard = useRef<TapGuard | null>(null);
  guard.current ??= new TapGuard();
  const onClick = () => {
    if (!guard.current!.accept()) return;
    props.onTap?.();
  };
  return (
    <ButtonSurface
      fill={props.backgroudColor ?? '#FFFFFF'}
      borderColor={props.borderColor ?? brandColorHex}
      textColor={props.textColor ?? brandColorHex}
      fontSize={16}
      fontWeight={props.fontWeight}
      padding={props.padding ?? 12}
      cornerRadius={props.cornerRadius}
      onClick={onClick}
      className={props.className}
    >
      {props.text}
    </ButtonSurface>
  );
}
