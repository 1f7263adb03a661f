/*
 * Draws a title, a description and one button from its props; it keeps no state and leaves the
 * action to the caller.
 */
import { KButton } from '@/components/k_button';
import './qr.css';

interface EmptyQrViewProps {
  title: string;
  description: string;
  buttonText: string;
  /**
   * Called on a tap of the button; a result is not awaited, so callers with async work start it
   * themselves.
   */
  onTap: () => void;
}

/** The empty view of the QR lists, with the action that fills them. */
export function EmptyQrView({ title, description, buttonText, onTap }: EmptyQrViewProps) {
  return (
    <div className="k-empty-qr" data-testid="empty-qr-view">
      <div className="k-empty-qr-title">{title}</div>
      <div className="k-empty-qr-text">{description}</div>
      <KButton
        className="k-empty-qr-button"
        text={buttonText}
        cornerRadius={30}
        backgroudColor="#0213AF"
        borderColor="#0213AF"
        textColor="#FFFFFF"
        fontWeight={600}
        padding="12px 24px"
        onTap={onTap}
      />
    </div>
  );
}
