import { PlaceholderPage } from '../../components/placeholder_page';
import { useTexts } from '../../l10n/use_texts';

export function TabPageQR() {
  return <PlaceholderPage title={useTexts().homeQrTitle} testId="home-qr" />;
}
