/*
 * Shows a picture, a title and a text for a list without orders. The empty alt marks the picture
 * as decoration for screen readers.
 */
import { useTexts } from '@/l10n/use_texts';
import noOrder from './assets/no_order_b2c.svg';
import './order_list.css';

/** The view of an empty order list. */
export function EmptyOrder() {
  const texts = useTexts();
  return (
    <div className="k-empty-order" data-testid="empty-order">
      <img src={noOrder} alt="" width={116} height={116} />
      <div className="k-empty-order-title">{texts.emptyOrderTitle}</div>
      <div className="k-empty-order-text">{texts.emptyOrderText}</div>
    </div>
  );
}
