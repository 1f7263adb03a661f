import { PlaceholderPage } from '../../components/placeholder_page';
import { useTexts } from '../../core/dialog/use_texts';

export function HomeDriverPage() {
  return <PlaceholderPage title={useTexts().homeB2bTitle} testId="home-b2b" />;
}
