/*
 * Offers two scans, one for batches and one for promotion codes, and opens the review page if a
 * scan yields anything. Both share one list, one label and one guard, so they cannot run side by
 * side. The page also listens for QRMain and then starts the batch scan after a short delay.
 */
import { useEffect, useRef, useState } from 'react';
import { KAppBar } from '@/components/app_bar/k_app_bar';
import { MaskIcon } from '@/components/common/mask_icon';
import { useOneAtATime } from '@/components/tap_guard';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { ProviderUtil } from '@/core/provider_util';
import { QRMain } from '@/core/state/event_management_event';
import { ValueNotifier } from '@/core/state/value_notifier';
import activeIcon from './assets/qr_active_btn.svg';
import cancelIcon from './assets/qr_cancel_btn.svg';
import forwardIcon from './assets/icon_forward.svg';
import { CancelQrPage } from './cancel_qr_page';
import { QRPromotionType, qrListLabel, QrScanRun, type QrScanItem } from './qr_scan';
import { textsOf, useTexts } from '@/l10n/use_texts';
import { qrTexts } from '@/l10n/areas/both/qr';
import './qr.css';

/** After `QRMain`, the batch scan opens this long after the home came into view. */
export const qrMainScanDelayMs = 500;

/** The QR home: scan batch codes to activate, or promotion codes to destroy, one after another. */
export function HomeQrPage() {
  const texts = useTexts(qrTexts);
  // Kept in a ref because a growing list needs no render here; the review page receives this same
  // array.
  const list = useRef<QrScanItem[]>([]);
  const [totalLabel] = useState(() => new ValueNotifier<string | null>(texts.qrLabelPrefix));

  // One run at a time: a second tap while the camera opens would open a second one on the same list.
  const scanRun = useOneAtATime(async (type: QRPromotionType) => {
    const items = list.current;
    // Emptied in place at the start of a run, so codes left from an earlier scan, perhaps of the
    // other type, are not carried over.
    items.splice(0, items.length);
    totalLabel.value = qrListLabel(textsOf(qrTexts), type, 0);
    const run = new QrScanRun(
      items,
      () => textsOf(qrTexts),
      () => {
        // Counts the shared list afresh at each call, so the label cannot drift from it.
        totalLabel.value = qrListLabel(textsOf(qrTexts), type, items.length);
      },
    );
    await run.scan(textsOf(qrTexts).scanQr, totalLabel);
    // A scan that ends without a code leaves the user on this page.
    if (items.length > 0) void NavigatorUtil.push(CancelQrPage.route(items, type));
  });
  const onActiveBatch = () => scanRun(QRPromotionType.ActiveBatch);
  const onDestroy = () => scanRun(QRPromotionType.CancelQr);
  // The effect below subscribes once and would otherwise keep the callback of the first render;
  // the ref leads it to the current one.
  const latestBatch = useRef(onActiveBatch);
  latestBatch.current = onActiveBatch;

  useEffect(() => {
    // Holds the timers not yet fired, as several events can arrive within the delay. Each timer
    // removes itself when it fires.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const cancel = ProviderUtil.getEventManagementBloc()?.listenEvent((event) => {
      if (!(event instanceof QRMain)) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        void latestBatch.current();
      }, qrMainScanDelayMs);
      timers.add(timer);
    });
    // Ends the subscription and clears pending timers, so no scan opens after the page has gone.
    return () => {
      cancel?.();
      for (const t of timers) clearTimeout(t);
    };
  }, []);

  const card = (label: string, icon: string, action: () => Promise<void>, testId: string) => (
    <button type="button" className="k-qr-action" data-testid={testId} onClick={() => void action()}>
      <img src={icon} alt="" width={40} height={40} />
      <span className="k-qr-action-label">{label}</span>
      <MaskIcon src={forwardIcon} color="#A3A3A3" width={20} />
    </button>
  );

  return (
    <div className="k-qr-home" data-testid="home-qr-page">
      <KAppBar title={texts.tabHome} />
      <div className="k-qr-home-actions">
        {card(texts.activeQr, activeIcon, onActiveBatch, 'qr-active')}
        {card(texts.destroyQr, cancelIcon, onDestroy, 'qr-destroy')}
      </div>
    </div>
  );
}
