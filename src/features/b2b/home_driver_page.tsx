import { PlaceholderPage } from '../../components/placeholder_page';

export function HomeDriverPage() {
  return <PlaceholderPage title="B2B" testId="home-b2b" />;
}
