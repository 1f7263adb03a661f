import { useEffect, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { ModalBottomSheetTitle } from '@/components/rows/modal_bottom_sheet_title';
import { useOneAtATime } from '@/components/tap_guard';
import type { UnableToDeliverReasonConfig } from '@/core/config/unable_to_deliver_reason_config';
import { KDialog } from '@/core/dialog/k_dialog';
import { ModalUtil } from '@/core/dialog/modal_util';
import type { BuildContext } from '@/core/navigator/global_key_util';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { useBloc } from '@/core/state/use_bloc';
import { DeliverStatus } from '@/data/models/delivered_order';
import type { DisplayOrder } from '@/data/models/display_order';
import { deliveredTexts } from '@/l10n/areas/both/delivered';
import { LocalizationUtil } from '@/l10n/localization_util';
import { useTexts } from '@/l10n/use_texts';
import { orderDeliveredRoute } from '../delivered/order_delivered_route';
import { DeliveryDeps } from '../delivery_screens';
import { UnableToDeliverBloc, UnableToDeliverInitReasonsEvent } from './unable_to_deliver_bloc';
import './unable_to_deliver_modal.css';
import { showConfirmOrderDialog } from '../confirm_order/confirm_order';

/** One 50-high row per reason, in its text of the current language; a tap hands on its code. */
export function UnableToDeliverReasonsWidget({
  reasons,
  onSelected,
}: {
  reasons: readonly UnableToDeliverReasonConfig[];
  onSelected: (code: string) => void;
}) {
  return (
    <ul className="k-reasons" data-testid="reasons-list">
      {reasons.map((reason, i) => (
        <li key={`${reason.code}-${i}`}>
          {i > 0 && <div className="k-reasons-divider" role="separator" />}
          <button type="button" className="k-reasons-row" onClick={() => onSelected(reason.code)}>
            {LocalizationUtil.getConfigText(reason.text)}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The spinner until the reasons are loaded, then the reasons. */
export function ReasonsBody({
  reasons,
  onSelected,
}: {
  reasons: readonly UnableToDeliverReasonConfig[] | null;
  onSelected: (code: string) => void;
}) {
  return (
    <div className="k-reasons-scroll">
      {reasons === null ? (
        <div className="k-reasons-loading">
          <IonSpinner name="circular" style={{ width: 50, height: 50 }} />
        </div>
      ) : (
        <UnableToDeliverReasonsWidget reasons={reasons} onSelected={onSelected} />
      )}
    </div>
  );
}

export interface UnableToDeliverModalProps {
  order: DisplayOrder;
  /** On: a failed delivery with the failure reasons; off: a completion with the completion reasons. */
  isFailed: boolean;
  note: string | null;
  deliveryId: string;
  /** From "Update pakaging code": the delivery is stored as "NEW" with these codes, not completed. */
  isUpdateDelivery?: boolean;
  pakagingCodes?: string[] | null;
}

function UnableToDeliverModal({
  bloc,
  order,
  isFailed,
  note,
  deliveryId,
  isUpdateDelivery = false,
  pakagingCodes = null,
}: UnableToDeliverModalProps & { bloc: UnableToDeliverBloc }) {
  const texts = useTexts(deliveredTexts);
  const { reasons } = useBloc(bloc);

  useEffect(() => {
    bloc.add(new UnableToDeliverInitReasonsEvent(isFailed));
  }, [bloc, isFailed]);

  // One reason at a time: a second tap before the first one's confirmation and completion have
  // ended would queue a second confirmation and a second result page.
  const onCompleted = useOneAtATime(async (reasonCode: string) => {
    if (!(await showConfirmOrderDialog())) return;
    const status = isFailed ? DeliverStatus.FAILED : DeliverStatus.COMPLETED;
    await KDialog.instance.executeAndShowLoadingDialog(async () => {
      const record = await DeliveryDeps.screens.completeOrders(
        deliveryId,
        note,
        order,
        reasonCode,
        status,
        isUpdateDelivery ? { newStatus: true, pakagingCodes } : {},
      );
      if (record) {
        void NavigatorUtil.push(
          orderDeliveredRoute({ deliveredOrder: record, invoiceNumber: order.orderIds.join(','), outcome: status }),
        );
      }
      return true;
    });
  });

  return (
    <div className="k-reasons-sheet" data-testid="reasons-sheet">
      <ModalBottomSheetTitle title={isFailed ? texts.unableToDeliver : texts.confirmDelivery} />
      <div className="k-reasons-rule" role="separator" />
      <ReasonsBody reasons={reasons} onSelected={(code) => void onCompleted(code)} />
    </div>
  );
}

/** The sheet with a state container of its own, created once and closed with the sheet. */
export function UnableToDeliverModalWrapper(props: UnableToDeliverModalProps) {
  const [bloc] = useState(() => new UnableToDeliverBloc());
  useEffect(() => () => bloc.close(), [bloc]);
  return <UnableToDeliverModal bloc={bloc} {...props} />;
}

/** Opens the reasons sheet over the screen of `context`; resolves when the sheet closes. */
UnableToDeliverModalWrapper.show = (context: BuildContext, props: UnableToDeliverModalProps): Promise<unknown> =>
  ModalUtil.showBorderRadiusModalBottom(context, () => <UnableToDeliverModalWrapper {...props} />);
