/*
 * Shows the sheet in which a driver picks why a B2C order could not be delivered, then records the
 * order as failed with that reason. The wrapper creates the reasons bloc and closes it on unmount;
 * the inner component asks it for the reasons after mounting and draws whatever its state holds. A
 * chosen reason goes to the finisher, and the caller hears of it when the finisher calls `onSent`.
 */
import { useEffect, useState } from 'react';
import { ModalBottomSheetTitle } from '@/components/rows/modal_bottom_sheet_title';
import { useBloc } from '@/core/state/use_bloc';
import { DeliverStatus } from '@/data/models/delivered_order';
import type { OrderB2C } from '@/data/models/order_b2c';
import { b2cTexts } from '@/l10n/areas/both/b2c';
import { useTexts } from '@/l10n/use_texts';
import {
  UnableToDeliverBloc,
  UnableToDeliverInitReasonsEvent,
  type ReasonSource,
} from '../b2b/reasons/unable_to_deliver_bloc';
import { ReasonsBody } from '../b2b/reasons/unable_to_deliver_modal';
import { B2CFinisher, type B2CFinishDeps } from './b2c_finish';
import '../b2b/reasons/unable_to_deliver_modal.css';

export interface UnableToDeliverB2CProps {
  order: OrderB2C;
  /** The note as it was when the sheet opened. */
  note: string | null;
  callback: (changed: boolean) => void;
  /** Tests give their own. */
  finish?: B2CFinishDeps;
  reasons?: () => ReasonSource;
}

function UnableToDeliverModal({
  bloc,
  order,
  note,
  callback,
  finish,
}: UnableToDeliverB2CProps & { bloc: UnableToDeliverBloc }) {
  const texts = useTexts(b2cTexts);
  const { reasons } = useBloc(bloc);
  // The lazy initializer builds one finisher on the first render and keeps it, so a later change
  // of the `finish` prop has no effect.
  const [finisher] = useState(() => new B2CFinisher(finish));

  useEffect(() => {
    bloc.add(new UnableToDeliverInitReasonsEvent(true));
  }, [bloc]);

  // A failed order is finished with an amount of 0. The caller gets `true` through `onSent` alone;
  // nothing here reports `false`.
  const choose = (code: string) =>
    void finisher.run(order, DeliverStatus.FAILED, note, code, { amount: 0, onSent: () => callback(true) });

  return (
    <div className="k-reasons-sheet" data-testid="b2c-reasons-sheet">
      <ModalBottomSheetTitle title={texts.unableToDeliver} />
      <div className="k-reasons-rule" role="separator" />
      <ReasonsBody reasons={reasons} onSelected={choose} />
    </div>
  );
}

/** The failure sheet of a B2C order, with a reasons container of its own. */
export function UnableToDeliverB2CModalWrapper(props: UnableToDeliverB2CProps) {
  const [bloc] = useState(() => new UnableToDeliverBloc(props.reasons));
  useEffect(() => () => bloc.close(), [bloc]);
  return <UnableToDeliverModal bloc={bloc} {...props} />;
}
