import { PlaceholderPage } from '../../components/placeholder_page';
import { useTexts } from '../../core/dialog/use_texts';

export function TabPageQR() {
  return <PlaceholderPage title={useTexts().homeQrTitle} testId="home-qr" />;
}
