/*
 * Draws the arrow image as a button in the colour the caller gives; it does no navigation itself,
 * so what a press does rests entirely on onClick.
 */
import arrowLeft from '../assets/icons/core/arrow_left.svg';
import { MaskIcon } from '../common/mask_icon';
import { useTexts } from '@/l10n/use_texts';
import '../common/icon_button.css';

/** The back button of the bars: the left arrow image, 24 × 24. */
export function BackIconButton({ color, onClick }: { color: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="k-icon-button"
      aria-label={useTexts().labelBack}
      data-testid="app-bar-back"
      onClick={onClick}
    >
      <MaskIcon src={arrowLeft} color={color} width={24} />
    </button>
  );
}
