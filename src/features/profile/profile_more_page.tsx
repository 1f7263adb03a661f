import { PlaceholderPage } from '../../components/placeholder_page';

export function ProfileMorePage() {
  return <PlaceholderPage title="Settings" testId="setting-profile" />;
}
