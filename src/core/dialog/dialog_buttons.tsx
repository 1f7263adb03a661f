import { KButton } from '@/components/k_button';
import { brandColorHex } from '../util/color_util';

interface DialogButtonProps {
  text: string;
  onTap: () => void;
}

/** The left button of the standard panels: outlined in the brand colour. */
export function DialogOutlinedButton({ text, onTap }: DialogButtonProps) {
  return <KButton className="kor-dialog-button" text={text} cornerRadius={8} onTap={onTap} />;
}

/** The confirming button of the standard panels: filled in the brand colour with white text. */
export function DialogFilledButton({ text, onTap }: DialogButtonProps) {
  return (
    <KButton
      className="kor-dialog-button"
      text={text}
      cornerRadius={8}
      backgroudColor={brandColorHex}
      textColor="#FFFFFF"
      onTap={onTap}
    />
  );
}
