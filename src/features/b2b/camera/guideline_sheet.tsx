/*
 * Lays out a title, a divider, a paragraph and one full-width button, with all wording passed in
 * by the caller, and the button closes the route it is shown on.
 */
import { useCloseRoute } from '@/core/navigator/navigator_view';
import { KFullWidthTextButton } from '@/components/button/k_full_width_text_button';
import { Devider } from '@/components/rows/devider';
import { ModalBottomSheetTitle } from '@/components/rows/modal_bottom_sheet_title';

/** The camera's guideline: its title, the caller's explanation and the button that closes it. */
export function GuidelineSheet({ title, detail, understood }: { title: string; detail: string; understood: string }) {
  // The button calls this without a value, so the sheet hands back no answer.
  const close = useCloseRoute();
  return (
    <div className="k-camera-guideline-sheet" data-testid="camera-guideline-sheet">
      <ModalBottomSheetTitle title={title} />
      <Devider />
      <p className="k-camera-guideline-text">{detail}</p>
      <div className="k-camera-guideline-button">
        <KFullWidthTextButton text={understood} onTap={() => close()} />
      </div>
    </div>
  );
}
