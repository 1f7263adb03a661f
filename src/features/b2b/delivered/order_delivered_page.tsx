import { useEffect, useRef, useState } from 'react';
import { KAppBarSimpleBackButton } from '@/components/app_bar/k_app_bar_simple_back_button';
import { KButton } from '@/components/k_button';
import { Devider } from '@/components/rows/devider';
import { KeyValueRowHorizontal } from '@/components/rows/key_value_row_horizontal';
import { RemoteConfigService } from '@/core/config/remote_config_service';
import { DateTimeUtil } from '@/core/format/date_time_util';
import { StringFormat } from '@/core/format/string_format';
import { AppNavigator } from '@/core/navigator/app_navigator';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { useBuildContext } from '@/core/navigator/navigator_view';
import { nowMicros, TickNotifier } from '@/core/state/change_notifiers';
import { useNotifier } from '@/core/state/use_bloc';
import { brandColorHex } from '@/core/util/color_util';
import type { DeliveredOrder } from '@/data/models/delivered_order';
import { FireStoreService } from '@/data/services/fire_store_service';
import { deliveredTexts } from '@/l10n/areas/both/delivered';
import { useTexts } from '@/l10n/use_texts';
import { DeliveryDeps } from '../delivery_screens';
import successIcon from './assets/icon_success.svg';
import {
  collectedAmountText,
  deliveredProductCount,
  isUpdateHeadline,
  type DeliveredOutcome,
} from './delivered_outcome';
import './order_delivered_page.css';

export interface OrderDeliveredPageProps {
  /** The stored B2B record; B2C callers pass none. */
  deliveredOrder: DeliveredOrder | null;
  invoiceNumber: string;
  /** Used when there is no record, or the record has no line list. */
  productCount?: number | null;
  /** Used when there is no record. */
  amount?: number | null;
  outcome: DeliveredOutcome;
}

/** Seconds the page counts down from before it goes home by itself. */
export const countdownSeconds = 15;

/** 15 less the whole seconds from the start to the last stamp, truncated toward zero. */
function secondsLeft(startMicros: number, stampMicros: number): number {
  return countdownSeconds - Math.trunc((stampMicros - startMicros) / 1_000_000);
}

function backToHome(): void {
  void AppNavigator.instance.routeToSplash();
}

/** Only this button listens to the ticks, so only it draws again every second. */
function CountdownButton({
  tick,
  startTime,
  label,
  onTap,
}: {
  tick: TickNotifier;
  startTime: number;
  label: string;
  onTap: () => void;
}) {
  const seconds = useNotifier(tick, (t) => secondsLeft(startTime, t.value));
  return (
    <div className="k-delivered-bottom" data-testid="delivered-bottom">
      <KButton
        text={`${label} (${seconds}s)`}
        cornerRadius={8}
        onTap={onTap}
        backgroudColor={brandColorHex}
        borderColor={brandColorHex}
        textColor="#FFFFFF"
        fontWeight={600}
        className="k-delivered-home"
      />
    </div>
  );
}

/**
 * What a finished delivery stored, B2B or B2C: the headline by outcome, the invoice numbers, the
 * time, the product count and the money, and the way home, which it takes by itself after 15 s.
 */
export function OrderDeliveredPage({
  deliveredOrder,
  invoiceNumber,
  productCount = null,
  amount = null,
  outcome,
}: OrderDeliveredPageProps) {
  const texts = useTexts(deliveredTexts);
  const context = useBuildContext();
  const [{ tick, startTime, builtAt }] = useState(() => {
    const tick = new TickNotifier();
    return { tick, startTime: nowMicros(), builtAt: new Date() };
  });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const lookingUp = useRef(false);

  useEffect(() => {
    const stop = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
    timer.current = setInterval(() => {
      if (!context.mounted) return;
      if (secondsLeft(startTime, tick.value) < 1) {
        stop();
        backToHome();
        return;
      }
      tick.change(context);
    }, 1000);
    return () => {
      stop();
      tick.dispose();
    };
  }, [context, startTime, tick]);

  const onInvoiceTap = async () => {
    if (!deliveredOrder || lookingUp.current) return;
    lookingUp.current = true;
    try {
      const found = await FireStoreService.instance.queryDeliveredOrder(deliveredOrder.orderIds);
      if (found.length === 0 || !context.mounted) return;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
      // The query is unordered and finds earlier deliveries of the same invoices too: the record
      // just written is the one the driver means.
      const id = deliveredOrder.id || found[0].id;
      await NavigatorUtil.push(
        DeliveryDeps.screens.storedDelivery(id, RemoteConfigService.instance.validateProofsImage),
      );
      backToHome();
    } finally {
      lookingUp.current = false;
    }
  };

  const count = deliveredProductCount(deliveredOrder, productCount);
  const money = collectedAmountText(deliveredOrder, amount);
  const headline = isUpdateHeadline(deliveredOrder, outcome) ? texts.successfulUpdate : texts.successfulDelivery;

  return (
    <div className="k-delivered-page" data-testid="order-delivered-page">
      <KAppBarSimpleBackButton
        title={texts.deliveryStatus}
        onBack={async () => {
          backToHome();
          return false;
        }}
      />
      <div className="k-delivered-body">
        <section className="k-delivered-card">
          <img className="k-delivered-icon" src={successIcon} width={72} height={72} alt="" />
          <h2 className="k-delivered-headline" data-testid="delivered-headline">
            {headline}
          </h2>
          <KeyValueRowHorizontal
            label={texts.invoiceNumber}
            valueWidget={
              <button
                type="button"
                className="k-delivered-invoice"
                data-testid="delivered-invoice"
                onClick={() => void onInvoiceTap()}
              >
                {invoiceNumber}
              </button>
            }
          />
          <Devider verticalMargin={14} />
          <KeyValueRowHorizontal label={texts.deliveredTime} value={DateTimeUtil.formatDatetime(context, builtAt)} />
          <Devider verticalMargin={14} />
          <KeyValueRowHorizontal label={texts.deliveredQuantity} value={`${count} ${texts.product.toLowerCase()}`} />
          <Devider verticalMargin={14} />
          <KeyValueRowHorizontal label={texts.amountCollected} value={money === null ? '' : StringFormat.vnd(money)} />
        </section>
      </div>
      <CountdownButton tick={tick} startTime={startTime} label={texts.backToHomePage} onTap={backToHome} />
    </div>
  );
}
