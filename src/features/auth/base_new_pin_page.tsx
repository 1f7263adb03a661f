/*
 * Lays out a new-PIN page and keeps no state: texts, error line and callbacks all come in as
 * props, so the page using it decides what a PIN leads to. The PIN input is set to four digits and
 * gets both callbacks unchanged.
 */
import { SimpleBackButtonAppBar } from '@/components/app_bar/simple_back_button_app_bar';
import { KorPageDesc } from '@/components/form/kor_page_desc';
import { KorPageTitle } from '@/components/form/kor_page_title';
import { PinInput } from './components/pin_input';
import './auth_pages.css';

interface BaseNewPinPageProps {
  title: string;
  description: string;
  phoneNumber: string;
  /**
   * Owned by the calling page, which must clear it itself; nothing here resets it when the digits
   * change.
   */
  errorText: string;
  onPINChanged: (pin: string) => void;
  onPINCompleted: (pin: string) => void | Promise<unknown>;
  testId: string;
}

/** The layout both new-PIN pages share: title, the number, and the keypad with the page's error line. */
export function BaseNewPinPage(props: BaseNewPinPageProps) {
  return (
    <div className="kor-signin-page kor-new-pin-page" data-testid={props.testId}>
      <SimpleBackButtonAppBar height={56} />
      <div className="kor-new-pin-body">
        <KorPageTitle text={props.title} />
        <div className="kor-auth-desc">
          <KorPageDesc description={props.description} phoneNumber={props.phoneNumber} />
        </div>
        <PinInput
          length={4}
          errorText={props.errorText}
          onChanged={props.onPINChanged}
          onCompleted={props.onPINCompleted}
        />
      </div>
    </div>
  );
}
