/*
 * Builds the two success screens that follow a batch activation and a code destruction. Both views
 * hand their texts, button weight and test id to one shared layout, whose single button leads to
 * the splash route. The exports are route factories, so the views themselves stay private to the
 * module.
 */
import { createElement } from 'react';
import { KAppBar } from '@/components/app_bar/k_app_bar';
import { KButton } from '@/components/k_button';
import { AppNavigator } from '@/core/navigator/app_navigator';
import { pageRoute, type AppRoute } from '@/core/navigator/route';
import successIcon from './assets/icon_success.svg';
import { useTexts } from '@/l10n/use_texts';
import { qrTexts } from '@/l10n/areas/both/qr';
import './qr.css';

/**
 * Title, icon, button label and colours are fixed here; the parameters carry what differs between
 * the two screens, so a change to the button reaches both.
 */
function ResultLayout({
  headline,
  text,
  buttonWeight,
  testId,
}: {
  headline: string;
  text: string;
  buttonWeight: number;
  testId: string;
}) {
  const texts = useTexts(qrTexts);
  return (
    <div className="k-qr-result" data-testid={testId}>
      <KAppBar title={texts.success} />
      <div className="k-qr-result-band" />
      <div className="k-qr-result-card">
        <img src={successIcon} alt="" width={72} height={72} />
        <div className="k-qr-result-headline">{headline}</div>
        <div className="k-qr-result-text">{text}</div>
      </div>
      <div className="k-qr-result-bottom">
        <KButton
          className="k-qr-wide-button"
          text={texts.backToHome}
          cornerRadius={30}
          backgroudColor="#0213AF"
          borderColor="#0213AF"
          textColor="#FFFFFF"
          fontWeight={buttonWeight}
          padding="14px 16px"
          onTap={() => void AppNavigator.instance.routeToSplash()}
        />
      </div>
    </div>
  );
}

function ActiveBatchSuccessView() {
  const texts = useTexts(qrTexts);
  return (
    <ResultLayout
      headline={texts.batchSentTitle}
      text={texts.batchSentText}
      buttonWeight={700}
      testId="active-batch-success"
    />
  );
}

/**
 * destroyedText is a function of the count, unlike batchSentText, so the number has to travel from
 * the route down to this view.
 */
function ActiveQrSuccessView({ count }: { count: string }) {
  const texts = useTexts(qrTexts);
  return (
    <ResultLayout
      headline={texts.destroyedTitle}
      text={texts.destroyedText(count)}
      buttonWeight={500}
      testId="active-qr-success"
    />
  );
}

export const ActiveBatchSuccessPage = {
  route(): AppRoute<unknown> {
    // createElement mounts the view as a component of its own, so its useTexts hook belongs to it;
    // calling the view directly would run the hook in whichever component invokes the builder.
    return pageRoute(() => createElement(ActiveBatchSuccessView));
  },
};

export const ActiveQrSuccessPage = {
  /** The number of destroyed codes as decimal text, shown as it is. */
  route(count: string): AppRoute<unknown> {
    return pageRoute(() => createElement(ActiveQrSuccessView, { count }));
  },
};
