/*
 * Shows the scanned codes for a last check, lets the user drop one or all of them or scan more,
 * and then submits them: batch codes to be activated, other codes to be destroyed. The list is a
 * plain array shared with the opening page and the scan run, and it is changed in place. React
 * does not notice such changes, so the handlers ask for a render through rebuild. For batches,
 * BatchDetails looks up the amounts alongside and reports through its callback. A successful
 * submit replaces this page with the matching success page.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { KAppBarSimpleBackButton } from '@/components/app_bar/k_app_bar_simple_back_button';
import { MaskIcon } from '@/components/common/mask_icon';
import { KButton } from '@/components/k_button';
import { useRebuild } from '@/components/order_list/use_rebuild';
import { KDialog } from '@/core/dialog/k_dialog';
import { GlobalKeyUtil } from '@/core/navigator/global_key_util';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { pageRoute, type AppRoute } from '@/core/navigator/route';
import { ValueNotifier } from '@/core/state/value_notifier';
import type { RequestActive } from '@/data/models/request_active';
import { B2BApiService } from '@/data/services/b2b_api_service';
import alertCheck from './assets/icon_qr_alert_check.svg';
import closeIcon from './assets/icon_close.svg';
import deleteIcon from './assets/icon_delete_gr.svg';
import scanIcon from './assets/icon_qr_scan.svg';
import { EmptyQrView } from './empty_qr_view';
import { ActiveBatchSuccessPage, ActiveQrSuccessPage } from './qr_result_pages';
import { QRPromotionType, qrListLabel, QrScanRun, type QrScanItem } from './qr_scan';
import { textsOf, useTexts } from '@/l10n/use_texts';
import { qrTexts } from '@/l10n/areas/both/qr';
import './qr.css';

/**
 * Background of the confirm button in the submit dialog; the delete dialogs pass no colours.
 */
const danger = '#FF3B30';
const snackMs = 3000;

/**
 * The batch details of the listed codes. Lookups overlap while scanning goes on; an answer for an
 * older list than the last one asked is dropped, and a failed lookup keeps what was shown.
 */
export class BatchDetails {
  /**
   * Number of the latest lookup. It counts requests, not answers, so an older answer stays dropped
   * even if the newer lookup fails.
   */
  private _asked = 0;
  details: readonly RequestActive[] | null = null;

  constructor(
    private readonly _onChanged: () => void,
    private readonly _api: () => B2BApiService = () => B2BApiService.instance,
  ) {}

  /**
   * With lookup 1 still open, a second call raises _asked to 2; when answer 1 then arrives, 1 !==
   * 2 and it is discarded. Failures are swallowed here, which is why calTotal can call this
   * without awaiting or catching.
   */
  async fetch(list: readonly QrScanItem[]): Promise<void> {
    const asked = ++this._asked;
    try {
      const answer = await this._api().fetchRequestActiveQr(list.map((item) => item.qr).join(','));
      if (asked !== this._asked) return;
      // Stored before the callback runs, because the render it triggers reads the details through
      // amountOf.
      this.details = answer;
      this._onChanged();
    } catch {
      // No message: the lines keep the totals they show.
    }
  }

  /** The amount of the first record of the batch, or null. */
  amountOf(batchNo: string): number | null {
    // Records of the batch without an amount are passed over: with B1/null followed by B1/100 the
    // result is 100. Before the first answer details is null, and so is the result.
    return this.details?.find((d) => d.batchNo === batchNo && d.amount !== null)?.amount ?? null;
  }
}

interface CancelQrPageProps {
  /**
   * Must stay the same array for the life of the page, since the scan run and the dialogs'
   * callbacks change it rather than passing a new one.
   */
  list: QrScanItem[];
  type: QRPromotionType;
}

export function CancelQrPageView({ list, type }: CancelQrPageProps) {
  const texts = useTexts(qrTexts);
  const rebuild = useRebuild();
  // Chooses between the two variants throughout the page; a type other than ActiveBatch gets the
  // code-cancelling texts and the destroy call.
  const isBatch = type === QRPromotionType.ActiveBatch;
  // Lets answers and scans that end after the page has gone skip their render.
  const mounted = useRef(true);
  // Created once and kept across renders, so a running scan holds the same notifier that calTotal
  // updates.
  const [totalLabel] = useState(() => new ValueNotifier<string | null>(qrListLabel(texts, type, list.length)));
  const [details] = useState(() => new BatchDetails(() => mounted.current && rebuild()));
  const [snack, setSnack] = useState(false);

  // Brings the scan label in line with the list and, for batches, starts a new lookup. It runs on
  // mount, before a further scan and as the callback given to the scan run.
  const calTotal = () => {
    // The texts are read at call time, as a scan may call this long after the render that created
    // it.
    totalLabel.value = qrListLabel(textsOf(qrTexts), type, list.length);
    if (isBatch) void details.fetch(list);
  };

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup leaves false behind and an effect that is
    // run again must undo that.
    mounted.current = true;
    calTotal();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Hides the notice after snackMs. The cleanup stops the timer if the page closes first. Setting
  // snack to true while it is already true does not restart the time.
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setSnack(false), snackMs);
    return () => clearTimeout(timer);
  }, [snack]);

  // Reopens the scanner on the existing list, so that new codes join those already shown.
  const continueScan = async () => {
    // Runs before the scan so that the label starts with the present count, including deletions
    // made on this page.
    calTotal();
    const run = new QrScanRun(list, () => textsOf(qrTexts), calTotal);
    await run.scan(texts.scanQr, totalLabel);
    // The list may have grown in place while the scan was awaited, so the lines and the count need
    // a render.
    if (mounted.current) rebuild();
  };

  // Looked up at each tap, not kept from a render; without a context the handlers do nothing.
  const context = () => GlobalKeyUtil.getCurrentContext();

  const deleteOne = (item: QrScanItem) => {
    const ctx = context();
    if (!ctx) return;
    void KDialog.instance.showYesNoQR(
      texts.deleteOneButton,
      ctx,
      `${texts.deleteOneMessage}${item.qr}`,
      () => {
        // Searched by object when the user confirms, so of two lines with the same code the tapped
        // one goes. The check on -1 matters: splice(-1, 1) would remove the last line.
        const at = list.indexOf(item);
        if (at >= 0) list.splice(at, 1);
        rebuild();
      },
      texts.deleteOneTitle,
    );
  };

  const deleteAll = () => {
    const ctx = context();
    if (!ctx) return;
    void KDialog.instance.showYesNoQR(
      texts.ok,
      ctx,
      isBatch ? texts.deleteAllBatchMessage : texts.deleteAllQrMessage,
      () => {
        // Empties the shared array instead of replacing it, so its other holders see it empty too.
        list.splice(0, list.length);
        // Needed besides setSnack, which causes no render if the notice is still showing from an
        // earlier deletion.
        rebuild();
        setSnack(true);
      },
      texts.deleteAllTitle,
    );
  };

  const submit = () => {
    const ctx = context();
    if (!ctx) return;
    void KDialog.instance.showYesNoQR(
      texts.ok,
      ctx,
      isBatch ? texts.submitBatchMessage : texts.submitQrMessage,
      () => {
        void KDialog.instance.executeAndShowLoadingDialog(async () => {
          // The codes are collected after the confirmation, from the list as it stands then.
          const codes = list.map((item) => item.qr);
          const api = B2BApiService.instance;
          const done = isBatch ? await api.activeBatch(codes) : await api.destroyQr(codes);
          if (done) {
            // Reached only on a truthy answer. The destroy page is given the number of codes as
            // text, the batch page nothing.
            void NavigatorUtil.pushReplacement(
              isBatch ? ActiveBatchSuccessPage.route() : ActiveQrSuccessPage.route(String(list.length)),
            );
          }
          return true;
        });
      },
      isBatch ? texts.submitBatchTitle : texts.submitQrTitle,
      { btBackground: danger, textColor: '#FFFFFF' },
    );
  };

  // Computed anew in each render from the mutable list; it switches between lines and empty view
  // and disables the submit button by passing null as its handler.
  const hasItems = list.length > 0;
  return (
    <div className="k-cancel-qr" data-testid="cancel-qr-page" data-type={type}>
      <KAppBarSimpleBackButton title={isBatch ? texts.titleBatchList : texts.titleQrList} />
      {hasItems ? (
        <>
          <div className="k-cancel-qr-count">
            <div className="k-cancel-qr-count-caption">{isBatch ? texts.countBatch : texts.countQr}</div>
            <div className="k-cancel-qr-count-value" data-testid="qr-count">
              {list.length}
            </div>
          </div>
          <button type="button" className="k-cancel-qr-delete-all" data-testid="qr-delete-all" onClick={deleteAll}>
            {isBatch ? texts.deleteAllBatch : texts.deleteAllQr}
          </button>
          <div className="k-cancel-qr-lines" data-testid="qr-lines">
            {list.map((item, i) => {
              // Null hides the total, whether it is unknown or the list is not one of batches. An
              // amount of 0 is still shown, because the check below is against null.
              const amount = isBatch ? details.amountOf(item.qr ?? '') : null;
              return (
                <div className="k-cancel-qr-line" data-testid="qr-line" key={`${item.qr}-${i}`}>
                  <div className="k-cancel-qr-line-left">
                    <span className="k-cancel-qr-line-number">{i + 1}</span>
                    <button
                      type="button"
                      className="k-cancel-qr-line-delete"
                      aria-label={texts.deleteOneTitle}
                      data-testid="qr-line-delete"
                      onClick={() => deleteOne(item)}
                    >
                      <img src={deleteIcon} alt="" width={22} height={22} />
                    </button>
                  </div>
                  <div className="k-cancel-qr-line-right">
                    <div className="k-cancel-qr-line-code">{item.qr}</div>
                    {amount !== null && (
                      <div className="k-cancel-qr-line-total" data-testid="qr-line-total">
                        {texts.totalQrCodes}
                        {amount}
                      </div>
                    )}
                    <div className="k-cancel-qr-line-date">{item.date}</div>
                  </div>
                </div>
              );
            })}
          </div>
        </>
      ) : (
        <div className="k-cancel-qr-empty">
          <EmptyQrView
            title={isBatch ? texts.emptyBatchTitle : texts.emptyQrTitle}
            description={isBatch ? texts.emptyBatchText : texts.emptyQrText}
            buttonText={isBatch ? texts.emptyBatchButton : texts.emptyQrButton}
            onTap={() => void continueScan()}
          />
        </div>
      )}
      <div className="k-cancel-qr-bottom">
        <KButton
          className="k-qr-wide-button"
          text={isBatch ? texts.submitBatch : texts.submitQr}
          cornerRadius={30}
          backgroudColor={hasItems ? '#0213AF' : '#F2F2F7'}
          borderColor={hasItems ? '#0213AF' : '#F2F2F7'}
          textColor={hasItems ? '#FFFFFF' : '#AEAEB2'}
          fontWeight={600}
          padding="14px 16px"
          onTap={hasItems ? submit : null}
        />
        {hasItems && (
          <KButton
            plain
            className="k-qr-wide-button"
            text={isBatch ? texts.continueBatch : texts.continueQr}
            icon={<MaskIcon src={scanIcon} color="#0213AF" width={20} className="k-qr-button-icon" />}
            cornerRadius={30}
            backgroudColor="#FFFFFF"
            borderColor="#E5E5EA"
            textColor="#1C1C1E"
            fontSize={16}
            fontWeight={500}
            padding="13px 16px"
            onTap={() => void continueScan()}
          />
        )}
      </div>
      {snack && (
        <div className="k-qr-snack" role="status" data-testid="qr-snack">
          <img src={alertCheck} alt="" width={24} height={24} />
          <div className="k-qr-snack-texts">
            <div className="k-qr-snack-title">{texts.deletedAllTitle}</div>
            <div className="k-qr-snack-text">{texts.deletedAllText}</div>
          </div>
          <img src={closeIcon} alt="" width={20} height={20} />
        </div>
      )}
    </div>
  );
}

export const CancelQrPage = {
  /** The review page over the scan list itself, which it edits in place. */
  route(list: QrScanItem[], type: QRPromotionType): AppRoute<unknown> {
    // The array is handed on without a copy, so after a deletion here the opener's list is shorter
    // as well.
    return pageRoute(() => createElement(CancelQrPageView, { list, type }));
  },
};
