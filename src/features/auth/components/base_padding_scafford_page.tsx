import type { ReactNode } from 'react';
import { SimpleBackButtonAppBar } from '@/components/app_bar/simple_back_button_app_bar';
import './sign_in_components.css';

interface BasePaddingScaffordPageProps {
  /**
   * The one-time-password page's body spans the width (its six boxes need it) with 16 above and
   * below; every other page gets 20 at the sides.
   */
  inset: 'otp' | 'sides';
  testId?: string;
  /** The page's own content. */
  pageContent: ReactNode;
}

/** The scaffold of the one-time-password and PIN pages: a back button bar over a padded, scrolling body. */
export function BasePaddingScaffordPage({ inset, testId, pageContent }: BasePaddingScaffordPageProps) {
  return (
    <div className="kor-signin-page" data-testid={testId}>
      <SimpleBackButtonAppBar height={56} />
      <div className={`kor-signin-body kor-signin-body-${inset}`}>{pageContent}</div>
    </div>
  );
}
