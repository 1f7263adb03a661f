import { PlaceholderPage } from '../../components/placeholder_page';

export function TabPageQR() {
  return <PlaceholderPage title="QR" testId="home-qr" />;
}
