import { phoneWithCountryCode } from './phone_text';
import './form.css';

/** A description followed directly by the phone number, with its country code, in bold. */
export function KorPageDesc({ description, phoneNumber }: { description: string; phoneNumber: string }) {
  return (
    <p className="k-kor-page-desc" data-testid="kor-page-desc">
      {description}
      <b>{phoneWithCountryCode(phoneNumber)}</b>
    </p>
  );
}
