import { PlaceholderPage } from '../../components/placeholder_page';
import { useTexts } from '../../l10n/use_texts';

export function ProfileMorePage() {
  return <PlaceholderPage title={useTexts().settingsTitle} testId="setting-profile" />;
}
