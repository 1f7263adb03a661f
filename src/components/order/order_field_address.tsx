/*
 * Shows an address under the translated delivery caption, with no icon given.
 */
import { useTexts } from '@/l10n/use_texts';
import { OrderField } from './order_field';

export function OrderFieldAddress({ address }: { address: string }) {
  const texts = useTexts();
  return <OrderField label={texts.deliveryAddress} value={address} />;
}
