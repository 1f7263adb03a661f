import { PlaceholderPage } from '../../components/placeholder_page';
import { useTexts } from '../../l10n/use_texts';

export function TabPageB2C() {
  return <PlaceholderPage title={useTexts().homeB2cTitle} testId="home-b2c" />;
}
