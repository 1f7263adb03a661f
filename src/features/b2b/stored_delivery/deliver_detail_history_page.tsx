import { useEffect, useRef, useState, type ReactNode } from 'react';
import { KAppBarSimpleBackButton } from '../../../components/app_bar/k_app_bar_simple_back_button';
import { KButton } from '../../../components/k_button';
import { OrderRowSimmers } from '../../../components/order_list/order_list_view';
import { StatusOrderWidget } from '../../../components/order_list/status_order_widget';
import { Devider } from '../../../components/rows/devider';
import { KeyValueRowVertical } from '../../../components/rows/key_value_row_vertical';
import { useScreenContext } from '../../../components/common/use_screen_context';
import { KDialog } from '../../../core/dialog/k_dialog';
import { CurrencyUtil } from '../../../core/format/currency_util';
import { DateTimeUtil } from '../../../core/format/date_time_util';
import { NavigatorUtil } from '../../../core/navigator/navigator_util';
import { DeliverStatus, type DeliveredOrder } from '../../../data/models/delivered_order';
import { storedDeliveryTexts, type StoredDeliveryTexts } from '../../../l10n/areas/deliver_history';
import { useAreaTexts } from '../area_texts';
import { PhotoView } from '../photo_view/photo_view';
import detailItemIcon from './assets/detail_item_delivery.svg';
import detailLocationIcon from './assets/detail_location.svg';
import detailMoneyIcon from './assets/detail_money.svg';
import detailNoteIcon from './assets/detail_note.svg';
import detailPackagingIcon from './assets/detail_packaging.svg';
import detailTimeIcon from './assets/detail_time.svg';
import detailUserIcon from './assets/detail_user.svg';
import noItemPicture from './assets/no_item.svg';
import { StoredDeliverySeams, type StoredDeliveryDeps } from './stored_delivery_seams';
import { canConfirm, distanceText, itemSections, verdictColors, verdictsOf, type ItemLine, type VerdictKind } from './stored_delivery_rules';
import './deliver_detail_history_page.css';

export interface DeliverDetailHistoryPageProps {
  id: string;
  showImageValidate?: boolean;
  deps?: Partial<StoredDeliveryDeps>;
}

const icon = (src: string) => <img src={src} alt="" width={20} height={20} />;

function verdictSuffix(kind: VerdictKind, separator: string, texts: StoredDeliveryTexts): string {
  if (kind === null) return '';
  return `${separator}${kind === 'valid' ? texts.valid : texts.invalid}`;
}

const verdictColor = (kind: VerdictKind) => (kind === null ? undefined : verdictColors[kind]);

function ItemRow({ item }: { item: ItemLine }) {
  const { line } = item;
  const caption = [line.skuCode, line.skuUnit, line.type ?? ''].filter((part) => part !== '').join(' | ');
  return (
    <div className="k-stored-item" data-testid="stored-item">
      <div className="k-stored-item-texts">
        <div className="k-stored-item-code">{caption}</div>
        <div className="k-stored-item-name">{line.skuName}</div>
      </div>
      <div className="k-stored-item-qty" data-testid="stored-item-qty">
        {item.quantity}
      </div>
    </div>
  );
}

function ItemSection({ title, items, testId }: { title: string; items: ItemLine[]; testId: string }) {
  return (
    <section data-testid={testId}>
      <div className="k-stored-section-head">
        {icon(detailItemIcon)}
        <span>{title}</span>
      </div>
      {items.map((item, i) => (
        <div key={`${item.line.getUniqueKey()}-${i}`}>
          {i > 0 ? <Devider /> : null}
          <ItemRow item={item} />
        </div>
      ))}
    </section>
  );
}

function LinesCard({ record, texts }: { record: DeliveredOrder; texts: StoredDeliveryTexts }) {
  const { delivered, missing } = itemSections(record);
  const sections: ReactNode[] = [];
  if (delivered.length > 0) sections.push(<ItemSection key="d" title={texts.itemDelivered} items={delivered} testId="items-delivered" />);
  if (missing.length > 0) sections.push(<ItemSection key="m" title={texts.itemNotDelivered} items={missing} testId="items-missing" />);
  return (
    <div className="k-stored-card" data-testid="stored-lines">
      {sections.length === 0 ? (
        <>
          <div className="k-stored-section-head">
            {icon(detailItemIcon)}
            <span>{texts.product}</span>
          </div>
          <div className="k-stored-empty">
            <img src={noItemPicture} alt="" width={144} height={91} />
            <div>{texts.emptyOrder}</div>
          </div>
        </>
      ) : (
        sections.map((section, i) => (
          <div key={i}>
            {i > 0 ? <Devider verticalMargin={20} /> : null}
            {section}
          </div>
        ))
      )}
    </div>
  );
}

/** The proof photos; a tap opens them full screen. */
function ImagesSection({ urls, texts }: { urls: readonly string[]; texts: StoredDeliveryTexts }) {
  if (urls.length === 0) return null;
  return (
    <div className="k-stored-images" data-testid="stored-images">
      <div className="k-stored-images-title">{texts.images}</div>
      <div className="k-stored-images-grid">
        {urls.map((url, i) => (
          <button key={`${i}-${url}`} type="button" className="k-stored-image" onClick={() => void NavigatorUtil.push(PhotoView.route(urls, url))}>
            <img src={url} alt="" loading="lazy" />
          </button>
        ))}
      </div>
    </div>
  );
}

function PackagingCard({ codes, texts }: { codes: readonly string[]; texts: StoredDeliveryTexts }) {
  return (
    <div className="k-stored-card" data-testid="stored-packaging">
      <div className="k-stored-section-head">
        {icon(detailPackagingIcon)}
        <span>{texts.packagingCode}</span>
      </div>
      <Devider verticalMargin={8} />
      <div className="k-stored-packaging-total">
        <span>{texts.totalPackage}</span>
        <strong data-testid="packaging-count">{codes.length}</strong>
      </div>
      {codes.length > 0 ? (
        <ul className="k-stored-packaging-codes">
          {codes.map((code, i) => (
            <li key={`${i}-${code}`}>{code}</li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

/** One stored delivery, read-only; a NEW one can be confirmed here, in full or in part. */
export function DeliverDetailHistoryPage({ id, showImageValidate = false, deps }: DeliverDetailHistoryPageProps) {
  const texts = useAreaTexts(storedDeliveryTexts);
  const context = useScreenContext();
  const seams: StoredDeliveryDeps = { ...StoredDeliverySeams.deps, ...deps };
  const [deliveredOrder, setDeliveredOrder] = useState<DeliveredOrder | null>(null);
  const reading = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Read again at every build while there is nothing to show.
  useEffect(() => {
    if (deliveredOrder || reading.current) return;
    reading.current = true;
    void seams
      .read(id)
      .catch(() => null)
      .then((record) => {
        reading.current = false;
        if (record && alive.current) setDeliveredOrder(record);
      });
  });

  const completedNewDelivery = async (isPartial: boolean) => {
    const record = deliveredOrder;
    if (!record) return;
    await KDialog.instance.executeAndShowLoadingDialog(async () => {
      const stored = await seams.confirm(record, isPartial ? DeliverStatus.PARTIAL_COMPLETED : DeliverStatus.COMPLETED);
      if (stored) void NavigatorUtil.push(seams.deliveredResult(record, record.orderIds.join(',')));
      return true;
    });
  };

  const bar = <KAppBarSimpleBackButton title={texts.title} />;
  if (!deliveredOrder) {
    return (
      <div className="k-stored-page" data-testid="stored-delivery-page" data-show-image-validate={showImageValidate}>
        {bar}
        <div className="k-stored-body">
          <OrderRowSimmers count={5} />
        </div>
      </div>
    );
  }

  const record = deliveredOrder;
  const isNew = record.status === (DeliverStatus.NEW as string);
  const confirmable = canConfirm(record, seams.currentUser());
  const isPartial = itemSections(record).missing.length > 0;
  // A NEW record is not delivered yet: there is nothing to judge.
  const verdicts = isNew ? verdictsOf(null, null) : verdictsOf(record.valid, record.invalidReason);
  const deliveryTime = record.timestamp && context ? DateTimeUtil.formatDatetime(context, record.timestamp) : '';
  const amount = Number.isInteger(record.collectedAmount) ? record.collectedAmount : 0;

  return (
    <div className="k-stored-page" data-testid="stored-delivery-page" data-status={record.status} data-show-image-validate={showImageValidate}>
      {bar}
      <div className="k-stored-body">
        <div className="k-stored-card" data-testid="stored-detail">
          <div className="k-stored-head">
            <div className="k-stored-head-texts">
              <div className="k-stored-caption">{texts.invoiceNumber}</div>
              <div className="k-stored-invoice" data-testid="stored-invoice">
                {record.orderIds.map((invoice, i) => (
                  <span key={`${i}-${invoice}`}>
                    {i > 0 ? (
                      <>
                        ,<wbr />
                      </>
                    ) : null}
                    {invoice}
                  </span>
                ))}
              </div>
            </div>
            <StatusOrderWidget status={record.status} />
          </div>
          <Devider verticalMargin={8} />
          <KeyValueRowVertical icon={icon(detailUserIcon)} label={texts.storeCode} value={record.storeCode} leftInset={0} />
          <KeyValueRowVertical icon={<span className="k-stored-icon-gap" />} label={texts.deliveryAddress} value={record.deliverAddr} leftInset={0} />
          <KeyValueRowVertical icon={icon(detailTimeIcon)} label={texts.orderTime} value={record.orderDates ?? ''} leftInset={0} />
          <div data-testid="stored-delivery-time" data-verdict={verdicts.time ?? ''}>
            <KeyValueRowVertical
              icon={<span className="k-stored-icon-gap" />}
              label={texts.deliveryTime}
              value={`${deliveryTime}${verdictSuffix(verdicts.time, '- ', texts)}`}
              valueColor={verdictColor(verdicts.time)}
              leftInset={0}
            />
          </div>
          <div data-testid="stored-distance" data-verdict={verdicts.distance ?? ''}>
            <KeyValueRowVertical
              icon={icon(detailLocationIcon)}
              label={texts.distance}
              value={`${distanceText(record.distance)}${verdictSuffix(verdicts.distance, ' - ', texts)}`}
              valueColor={verdictColor(verdicts.distance)}
              leftInset={0}
            />
          </div>
          {record.status === (DeliverStatus.FAILED as string) ? null : (
            <div data-testid="stored-amount">
              <KeyValueRowVertical icon={icon(detailMoneyIcon)} label={texts.amountCollected} value={CurrencyUtil.formatCurrency(amount)} leftInset={0} />
            </div>
          )}
          <KeyValueRowVertical icon={icon(detailNoteIcon)} label={texts.note} value={record.note === '' ? null : record.note} leftInset={0} />
          <ImagesSection urls={[...(record.proofImageUrls ?? [])]} texts={texts} />
        </div>
        <PackagingCard codes={record.packagingCodes ?? []} texts={texts} />
        <LinesCard record={record} texts={texts} />
        <div style={{ height: isNew && confirmable ? 'calc(80px + var(--ion-safe-area-bottom, 0px))' : 30 }} />
      </div>
      {isNew && confirmable ? (
        <div className="k-stored-bottom" data-testid="stored-confirm">
          <KButton
            text={isPartial ? texts.partialDelivery : texts.confirmDelivery}
            cornerRadius={8}
            backgroudColor="#0213AF"
            borderColor="#0213AF"
            textColor="#FFFFFF"
            fontWeight={600}
            className="k-stored-confirm-button"
            onTap={() => void completedNewDelivery(isPartial)}
          />
        </div>
      ) : null}
    </div>
  );
}
