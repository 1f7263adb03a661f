/*
 * Provides three form pages of the profile area: editing the name, sending feedback, and
 * deactivating or deleting the account. They share the frame BasePaddingScaffordPage, whose bottom
 * button and form submit both call the page's own handler. That handler validates where needed,
 * calls a service from ProfileFormDeps and then closes the page or signs the user out. The name
 * and account forms leave failures to the loading wrapper, while the feedback form catches its
 * own.
 */
import { useRef, useState, type ReactNode } from 'react';
import { SimpleTitleAppBar } from '@/components/app_bar/simple_title_app_bar';
import { KFullWidthTextButton, KFullWidthTextButtonType } from '@/components/button/k_full_width_text_button';
import { StickyBottomButton } from '@/components/button/sticky_bottom_button';
import { KorTextInput } from '@/components/form/kor_text_input';
import { PhoneNumberInput } from '@/components/form/phone_number_input';
import { requiredFieldRule } from '@/components/form/required_field_rule';
import { TextController, useControllerText } from '@/components/form/text_controller';
import { DialogUtil } from '@/core/dialog/dialog_util';
import { KDialog } from '@/core/dialog/k_dialog';
import { useCloseRoute } from '@/core/navigator/navigator_view';
import { pageRoute, type AppRoute } from '@/core/navigator/route';
import { ProviderUtil } from '@/core/provider_util';
import { AuthService } from '@/core/session/auth_service';
import type { User } from '@/core/session/models/user';
import { B2BApiService } from '@/data/services/b2b_api_service';
import { FirestoreAudit } from '@/data/services/firestore_audit';
import { profileTexts } from '@/l10n/areas/both/profile';
import { useTexts } from '@/l10n/use_texts';
import './profile.css';

/**
 * The values double as the value attributes of the radio inputs; the service receives only a
 * boolean derived from the choice.
 */
export enum AccountDeletion {
  inactive = 'inactive',
  delete = 'delete',
}

export interface ProfileFormDeps {
  currentUser(): User | null;
  updateUserProfile(fullName: string): Promise<boolean>;
  inactiveAccount(deleteAccount: boolean): Promise<boolean>;
  createFeedback(feedback: string): Promise<void>;
  /**
   * The action's boolean states whether it succeeded. The pages put closing or signing out into
   * onSuccess, so a failed request leaves them open.
   */
  underLoading(action: () => Promise<boolean>, onSuccess?: () => void): Promise<void>;
  handleException(error: unknown): Promise<void>;
  showNotice(content: ReactNode, onClose: () => void): Promise<void>;
  logout(): void;
}

/**
 * Bindings used when a page gets no deps. The singletons are read at the time of the call, and
 * each feedback creates its own FirestoreAudit.
 */
export const appProfileFormDeps: ProfileFormDeps = {
  currentUser: () => ProviderUtil.getCurrentUser(),
  updateUserProfile: (fullName) => B2BApiService.instance.updateUserProfile(fullName),
  inactiveAccount: (deleteAccount) => B2BApiService.instance.inactiveAccount(deleteAccount),
  createFeedback: (feedback) => new FirestoreAudit().createFeedback(feedback),
  underLoading: (action, onSuccess) => KDialog.instance.executeAndShowLoadingDialog(action, onSuccess),
  handleException: (error) => KDialog.instance.handleExceptionDialog(error),
  showNotice: (content, onClose) => DialogUtil.showNotiDialog(content, onClose),
  logout: () => AuthService.instance.logoutUIandApi(),
};

interface BasePaddingScaffordPageProps {
  title: string;
  buttonText: string;
  onButton: () => void;
  /**
   * Colours the bottom bar and switches the button to its warning type; used for the account page.
   */
  warning?: boolean;
  testId: string;
  children: ReactNode;
}

/** The frame of the profile forms: title bar, the padded form, one bottom button. */
export function BasePaddingScaffordPage({
  title,
  buttonText,
  onButton,
  warning = false,
  testId,
  children,
}: BasePaddingScaffordPageProps) {
  return (
    <div className="k-profile-form-page" data-testid={testId}>
      <SimpleTitleAppBar title={title} />
      <form
        className="k-profile-form"
        noValidate
        onSubmit={(e) => {
          // Stops the browser's own submit, which would reload the page. The button sits outside
          // the form element and calls onButton directly, so both ways in lead to the same
          // handler.
          e.preventDefault();
          onButton();
        }}
      >
        {children}
      </form>
      <StickyBottomButton color={warning ? '#FF9800' : null}>
        <KFullWidthTextButton
          text={buttonText}
          onTap={onButton}
          type={warning ? KFullWidthTextButtonType.warning : null}
        />
      </StickyBottomButton>
    </div>
  );
}

type FormPageProps = { deps?: ProfileFormDeps };

/**
 * Changes the signed-in user's full name; closes with true once saved. The name field starts
 * from `fullName`, the latest name the profile answer gave: the signed-in user's name comes from
 * the sign-in token, which a save does not renew, so it would bring back the name saved over.
 */
export function EditProfilePage({
  deps = appProfileFormDeps,
  fullName = null,
}: FormPageProps & { fullName?: string | null }) {
  const texts = useTexts(profileTexts);
  const close = useCloseRoute<boolean>();
  // Filled once from the signed-in user; typing owns them from then on.
  const [phone] = useState(() => new TextController(deps.currentUser()?.phoneNo ?? ''));
  // Only null or undefined moves on to the next source: an empty fullName stays empty and does not
  // fall back to the user's name. The initialiser runs once, so a later change of the prop does
  // not overwrite what was typed.
  const [name] = useState(() => new TextController(fullName ?? deps.currentUser()?.fullName ?? ''));
  // Off until the first submit, so an untouched form shows no error; it then stays on.
  const [validated, setValidated] = useState(false);
  // A ref and not state, because a second tap can come before a re-render and must already see the
  // new value.
  const saving = useRef(false);

  const onFormSubmit = async () => {
    // Set before the early return below, otherwise an empty name would be refused without a
    // message.
    setValidated(true);
    // Only the exact empty string is refused; a name of blanks is sent as typed.
    if (name.text === '' || saving.current) return;
    saving.current = true;
    try {
      // A failed save keeps the page open with the typed name, for another try.
      await deps.underLoading(
        () => deps.updateUserProfile(name.text),
        () => close(true),
      );
    } finally {
      // In finally, so the form can be submitted again even if the wrapper itself throws.
      saving.current = false;
    }
  };

  return (
    <BasePaddingScaffordPage
      title={texts.editProfile}
      buttonText={texts.saveChanges}
      onButton={() => void onFormSubmit()}
      testId="edit-profile-page"
    >
      <div style={{ height: 30 }} />
      <PhoneNumberInput controller={phone} />
      <div style={{ height: 32 }} />
      <KorTextInput label={texts.fullName} controller={name} validated={validated} />
    </BasePaddingScaffordPage>
  );
}
// The boolean type matches the true given to close, so whoever pushes the route can tell a save
// from leaving the page.
EditProfilePage.route = (fullName: string | null = null): AppRoute<boolean> =>
  pageRoute<boolean>(() => <EditProfilePage fullName={fullName} />);

/** Sends a feedback or a request; a text that could not be stored stays for another try. */
export function FeedbackPage({ deps = appProfileFormDeps }: FormPageProps) {
  const texts = useTexts(profileTexts);
  const common = useTexts();
  const close = useCloseRoute();
  const [controller] = useState(() => new TextController());
  // The subscribed text drives the rendering, while the submit handler reads controller.text and
  // so gets the current value without depending on the last render.
  const text = useControllerText(controller);
  const [validated, setValidated] = useState(false);
  const sending = useRef(false);
  // Derived on each render from the current text, so after a refused submit the message follows
  // the typing without a separate error state.
  const error = validated ? requiredFieldRule(text, common) : null;

  const onFormSubmit = async () => {
    setValidated(true);
    // While a send is running the flag is set, so a second tap cannot store the same feedback
    // twice.
    if (controller.text === '' || sending.current) return;
    sending.current = true;
    try {
      await deps.createFeedback(controller.text);
    } catch (failure) {
      // Lowered before the error dialog is awaited, so sending again does not depend on that
      // dialog being closed first.
      sending.current = false;
      await deps.handleException(failure);
      // Skips the thanks below; the controller is untouched, which is what keeps the text.
      return;
    }
    sending.current = false;
    // The page closes from the notice's callback and not after the await, so it stays open behind
    // the notice until then.
    await deps.showNotice(texts.feedbackSent, () => close());
  };

  return (
    <BasePaddingScaffordPage
      title={texts.leaveFeedback}
      buttonText={texts.send}
      onButton={() => void onFormSubmit()}
      testId="feedback-page"
    >
      <textarea
        className="k-feedback-input"
        data-testid="feedback-input"
        placeholder={texts.feedbackHint}
        aria-label={texts.leaveFeedback}
        aria-invalid={error !== null}
        rows={6}
        value={text}
        onChange={(e) => (controller.text = e.target.value)}
      />
      {error ? <div className="k-kor-input-error">{error}</div> : null}
    </BasePaddingScaffordPage>
  );
}
FeedbackPage.route = (): AppRoute => pageRoute(() => <FeedbackPage />);

/** Deactivates or deletes the account; on success the user is signed out. */
export function InactiveAccountPage({ deps = appProfileFormDeps }: FormPageProps) {
  const texts = useTexts(profileTexts);
  // The milder option is preselected, so submitting without a choice sends deleteAccount as false.
  const [choice, setChoice] = useState(AccountDeletion.inactive);
  // Mirrors the state for the submit handler, which then reads the latest choice even if the page
  // has not re-rendered since the tap. Both must be changed together, through choose().
  const choiceRef = useRef(choice);
  const choose = (value: AccountDeletion) => {
    choiceRef.current = value;
    setChoice(value);
  };

  // Choosing delete sends true and inactive sends false. The strict comparison turns any answer
  // other than true into a failure, so a value such as 'yes' does not reach the logout.
  const onInactiveOrDeleteAccount = () =>
    deps.underLoading(
      async () => (await deps.inactiveAccount(choiceRef.current === AccountDeletion.delete)) === true,
      () => deps.logout(),
    );

  // The shared name makes the inputs one radio group, and checked follows the state, so exactly
  // one option is marked.
  const option = (value: AccountDeletion, label: string) => (
    <label className="k-radio-row">
      <input
        type="radio"
        name="account-deletion"
        value={value}
        checked={choice === value}
        onChange={() => choose(value)}
      />
      <span>{label}</span>
    </label>
  );

  return (
    <BasePaddingScaffordPage
      title={texts.inactiveOrDelete}
      buttonText={texts.saveChanges}
      onButton={() => void onInactiveOrDeleteAccount()}
      warning
      testId="inactive-account-page"
    >
      <p className="k-deactivate-question">{texts.deactivateQuestion}</p>
      <div role="radiogroup" aria-label={texts.deactivateQuestion}>
        {option(AccountDeletion.inactive, texts.inactive)}
        {option(AccountDeletion.delete, texts.delete)}
      </div>
      <p className="k-deactivate-note">{texts.deleteNote}</p>
    </BasePaddingScaffordPage>
  );
}
InactiveAccountPage.route = (): AppRoute => pageRoute(() => <InactiveAccountPage />);
