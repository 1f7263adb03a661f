import { PlaceholderPage } from '../../components/placeholder_page';

export function PinCodeVerificationPage(_props: { phoneNumber: string }) {
  return <PlaceholderPage title="PIN" testId="pin-page" />;
}
