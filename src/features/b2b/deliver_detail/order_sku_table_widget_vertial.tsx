/*
 * Lists the order lines with steppers for packages and single units, and a swipe action that
 * deletes a line. The rows change nothing themselves: each action adds an event to the delivery's
 * bloc. The two limit functions share one rule, units plus packages converted to units may not
 * exceed skuQtt, and each tests a new value for one side against the line's current value for the
 * other. A line is identified by its position in the full list, deleted lines included.
 */
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { Fragment } from 'react';
import { Devider } from '@/components/rows/devider';
import { QuantityInput } from '@/components/quantity/quantity_input';
import type { DisplaySku } from '@/data/models/display_order';
import { deliverDetailTexts } from '@/l10n/areas/both/deliver_detail';
import { useTexts } from '@/l10n/use_texts';
import { skuQtt2Key, skuQttKey } from './deliver_details_bloc';
import {
  DeliverOrderSkuDeletedEvent,
  DeliverOrderSkuQtt2ChangedEvent,
  DeliverOrderSkuQttChangedEvent,
} from './deliver_details_event';
import { useDeliverDetailsBloc } from './deliver_details_context';
import './deliver_details_sections.css';

/** Whether the line shows its package stepper. */
export function showsPackages(sku: DisplaySku): boolean {
  return sku.initialQtt2 !== null && sku.initialQtt2 !== 0;
}

/** Whether the line shows its single-unit stepper: it has units, or its packages were changed. */
export function showsUnits(sku: DisplaySku): boolean {
  // With initialQtt 0 and initialQtt2 2, the stepper is hidden while qtt2 is 2 and appears once
  // qtt2 drops to 1, so the opened package can be entered as units.
  return sku.initialQtt !== 0 || (showsPackages(sku) && sku.initialQtt2 !== sku.qtt2);
}

/** Single units and packages never go past what was ordered. */
export function unitsAllowed(sku: DisplaySku, units: number): boolean {
  // With skuQtt 48, convertFactor 24 and qtt2 1, 24 units pass (24 + 24 = 48) and 25 do not. A
  // null package count or factor adds nothing to the sum.
  return units + (sku.qtt2 ?? 0) * (sku.convertFactor ?? 0) <= sku.skuQtt;
}

/**
 * The same limit seen from the package side: with skuQtt 48, convertFactor 24 and qtt 24, one
 * package passes (48) and two do not (72).
 */
export function packagesAllowed(sku: DisplaySku, packages: number): boolean {
  return sku.qtt + packages * (sku.convertFactor ?? 0) <= sku.skuQtt;
}

interface QtyStepperProps {
  testId: string;
  product: string;
  unit: string | null;
  skuKey: string;
  initVal: number | null;
  canChange: (value: number) => boolean;
  onChanged: (value: number) => void;
}

/** One unit of a line: its name and its stepper. */
function QtyStepper({ testId, unit, product, ...input }: QtyStepperProps) {
  return (
    <div className="k-sku-qty" data-testid={testId}>
      <span className="k-sku-unit">{unit}</span>
      <QuantityInput {...input} label={unit ? `${product} (${unit})` : product} />
    </div>
  );
}

function SkuRow({ tableKey, index, sku }: { tableKey: string; index: number; sku: DisplaySku }) {
  const bloc = useDeliverDetailsBloc();
  const texts = useTexts(deliverDetailTexts);
  // May be null, in which case a package change adds no event.
  const key2 = skuQtt2Key(index, sku);
  // The index keeps two lines with the same code, unit and type apart, and the unit separates the
  // two steppers of one line.
  const inputKey = (unit: string | null) => `${tableKey}_${sku.skuCode}_${unit ?? ''}_${sku.type}_${index}`;
  return (
    <IonItemSliding className="k-sku-sliding" data-testid="sku-row">
      <IonItem lines="none" className="k-sku-item">
        <div className="k-sku-row">
          <div className="k-sku-name" data-testid="sku-name">
            {sku.skuName || sku.skuCode}
          </div>
          {showsPackages(sku) ? (
            <QtyStepper
              testId="sku-packages"
              product={sku.skuName || sku.skuCode}
              unit={sku.uom2}
              skuKey={inputKey(sku.uom2)}
              initVal={sku.initialQtt2}
              canChange={(value) => packagesAllowed(sku, value)}
              onChanged={(value) => key2 !== null && bloc.add(new DeliverOrderSkuQtt2ChangedEvent(key2, value))}
            />
          ) : null}
          {showsUnits(sku) ? (
            <QtyStepper
              testId="sku-units"
              product={sku.skuName || sku.skuCode}
              unit={sku.skuUnit}
              skuKey={inputKey(sku.skuUnit)}
              initVal={sku.initialQtt}
              canChange={(value) => unitsAllowed(sku, value)}
              onChanged={(value) => bloc.add(new DeliverOrderSkuQttChangedEvent(skuQttKey(index, sku), value))}
            />
          ) : null}
        </div>
      </IonItem>
      <IonItemOptions side="end" className="k-sku-options">
        <IonItemOption
          color="danger"
          className="k-sku-delete"
          data-testid="sku-delete"
          onClick={() => bloc.add(new DeliverOrderSkuDeletedEvent(sku))}
        >
          {texts.delete}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/** The delivered quantities, one swipeable row per line that is not deleted. */
export function OrderSkuTableWidgetVertial({ tableKey, skus }: { tableKey: string; skus: readonly DisplaySku[] }) {
  // The index is taken before the filter because the quantity keys are built from the position in
  // the full list. With the second of three lines deleted, the third keeps index 2; numbering
  // after the filter would give it 1 and change its keys. A null or undefined isDeleted counts as
  // not deleted.
  const shown = skus.map((sku, index) => ({ sku, index })).filter(({ sku }) => sku.isDeleted !== true);
  return (
    <div className="k-sku-table" data-testid="sku-table">
      {shown.map(({ sku, index }, i) => (
        <Fragment key={`${tableKey}_${index}`}>
          {i > 0 ? <Devider horizontalMargin={16} /> : null}
          <SkuRow tableKey={tableKey} index={index} sku={sku} />
        </Fragment>
      ))}
    </div>
  );
}
