import { PlaceholderPage } from '../../components/placeholder_page';

export function WebviewPage() {
  return <PlaceholderPage title="Photo tips" testId="photo-tips" />;
}
