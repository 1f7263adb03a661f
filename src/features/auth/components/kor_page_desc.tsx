import { phoneWithCountryCode } from '@/components/form/phone_text';
import './sign_in_components.css';

/** The description of a sign-in page followed at once by the phone number in bold. */
export function KorPageDesc({ text, phoneNumber }: { text: string; phoneNumber: string }) {
  return (
    <p className="kor-signin-desc">
      {text}
      <b>{phoneWithCountryCode(phoneNumber)}</b>
    </p>
  );
}
