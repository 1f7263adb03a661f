import { ToastUtil } from '@/core/dialog/toast_util';
import { DateTimeUtil } from '@/core/format/date_time_util';
import { GlobalKeyUtil } from '@/core/navigator/global_key_util';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import type { ValueNotifier } from '@/core/state/value_notifier';
import type { QrTexts } from '@/l10n/areas/qr';
import { CameraPage, CameraTypeScreen } from '../b2b/camera/camera_route';

export enum QRPromotionType {
  ActiveBatch = 'ActiveBatch',
  CancelQr = 'CancelQr',
}

/** One scanned code: "qr" the code as it is sent, "date" the scan time as the screen writes it. */
export type QrScanItem = Record<string, string>;

const okGreen = '#087E30';
const refusedRed = '#B51400';

/** "List of Batch codes  (3)": the prefix ends with a blank, the count only for a non-empty list. */
export function qrListLabel(texts: QrTexts, type: QRPromotionType, count: number): string {
  const prefix = type === QRPromotionType.ActiveBatch ? texts.batchLabelPrefix : texts.qrLabelPrefix;
  return count === 0 ? prefix : `${prefix} (${count})`;
}

export type ScanVerdict = 'ignored' | 'duplicate' | 'accepted';

/**
 * One run of continuous scanning into a list: a code is handled only when 2 whole seconds have
 * passed since the last handled one (the run starts as if one had been handled a second before),
 * and a code already listed is refused. Codes are compared as they are sent.
 */
export class QrScanRun {
  private _lastHandled: number;

  constructor(
    readonly list: QrScanItem[],
    private readonly _texts: () => QrTexts,
    private readonly _onAccepted: () => void,
    private readonly _now: () => number = Date.now,
  ) {
    this._lastHandled = this._now() - 1000;
  }

  async onCode(code: string): Promise<ScanVerdict> {
    const now = this._now();
    if (Math.trunc((now - this._lastHandled) / 1000) <= 1) return 'ignored';
    this._lastHandled = now;
    // Only line feeds go: a blank is part of the code, so codes differing by blanks differ.
    const qr = code.replace(/\n/g, '');
    const texts = this._texts();
    if (this.list.some((item) => item.qr === qr)) {
      ToastUtil.show(texts.scannedTwice, { background: refusedRed, position: 'bottom' });
      return 'duplicate';
    }
    ToastUtil.show(texts.scannedOk, { background: okGreen, position: 'bottom' });
    const context = GlobalKeyUtil.getCurrentContext();
    const at = new Date(now);
    this.list.push({
      qr,
      date: context ? DateTimeUtil.formatDatetime(context, at) : DateTimeUtil.vnDateTimeFormatter.format(at),
    });
    this._onAccepted();
    return 'accepted';
  }

  /** Opens the camera for this run and resolves when the supervisor closes it. */
  async scan(title: string, backButtonTitle: ValueNotifier<string | null>): Promise<void> {
    await NavigatorUtil.push(
      CameraPage.route(CameraTypeScreen.ScanQr, title, {
        allowSwitch: false,
        captureWhenQrScan: false,
        showInputQR: false,
        showBackButton: true,
        backButtonTitle,
        onQrFind: async (code) => {
          await this.onCode(code);
          return null;
        },
      }),
    );
    // The scan's toasts belong to the camera.
    ToastUtil.cancel();
  }
}
