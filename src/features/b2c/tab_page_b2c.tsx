import { PlaceholderPage } from '../../components/placeholder_page';

export function TabPageB2C() {
  return <PlaceholderPage title="B2C" testId="home-b2c" />;
}
