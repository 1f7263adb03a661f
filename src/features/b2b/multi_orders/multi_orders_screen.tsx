/*
 * Shows the orders found for one scan, lets the driver tick, add or remove some, and opens the
 * delivery detail for the chosen ones. The list lives in the bloc: the search field and the delete
 * buttons only send events, and the page redraws from the bloc's state. Ticks and the selection or
 * delete mode live in the page, with the ticks matched to the orders by index. Confirming turns
 * the chosen orders into one display order, adds the scan's QR text and distributor code, and
 * pushes the detail on top of this page.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, search as searchIcon } from 'ionicons/icons';
import {
  useEffect,
  useRef,
  useState,
  type FormEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { BackIconButton } from '@/components/app_bar/back_icon_button';
import { KAppBar } from '@/components/app_bar/k_app_bar';
import { KFullWidthTextButton } from '@/components/button/k_full_width_text_button';
import { StickyBottomButton } from '@/components/button/sticky_bottom_button';
import { EditIconButton } from '@/components/common/edit_icon_button';
import { DialogUtil } from '@/core/dialog/dialog_util';
import { KDialog } from '@/core/dialog/k_dialog';
import { DateTimeUtil } from '@/core/format/date_time_util';
import { debugLog } from '@/core/log/debug_log';
import type { BuildContext } from '@/core/navigator/global_key_util';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { useBuildContext } from '@/core/navigator/navigator_view';
import { useBloc } from '@/core/state/use_bloc';
import type { KOrder } from '@/data/models/k_order';
import type { PhotoFile } from '@/data/models/photo_file';
import { OrderService } from '@/data/services/order_service';
import type { MultiOrdersTexts } from '@/l10n/areas/multi_orders';
import { multiOrdersTexts } from '@/l10n/areas/both/multi_orders';
import { useTexts } from '@/l10n/use_texts';
import { DeliveryDeps } from '../delivery_screens';
import {
  DeliverMultiOrderBloc,
  DeliverOrderAddOrderIdEvent,
  DeliverOrderDeletedEvent,
} from './deliver_multi_order_bloc';
import './multi_orders_screen.css';

/**
 * `qrString`, `dcCode` and `qrsPakaging` come from the scan and aren't shown here; they are only
 * handed on when the driver confirms.
 */
export interface MultiOrdersScreenProps {
  bloc: DeliverMultiOrderBloc;
  invoicePhoto: PhotoFile | null;
  singleSelection: boolean;
  qrString?: string | null;
  dcCode?: string | null;
  qrsPakaging?: string[] | null;
}

/** The invoice search of the page: a submitted text is trimmed, upper-cased and added. */
function SearchInvoiceTextField({ hint, onSubmit }: { hint: string; onSubmit: (invoiceNo: string) => void }) {
  const [text, setText] = useState('');
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form and reload the app.
    event.preventDefault();
    const value = text.trim().toUpperCase();
    // Blank input stops here, so `onSubmit` never gets an empty number. `  in9 ` is passed on as
    // `IN9`, while the field keeps the text as typed.
    if (value !== '') onSubmit(value);
  };
  return (
    <form className="k-multi-search" role="search" onSubmit={submit}>
      <IonIcon icon={searchIcon} className="k-multi-search-icon" aria-hidden="true" />
      <input
        className="k-multi-search-input"
        type="search"
        enterKeyHint="search"
        autoCapitalize="characters"
        autoComplete="off"
        placeholder={hint}
        aria-label={hint}
        value={text}
        onChange={(event) => setText(event.target.value)}
        data-testid="multi-search"
      />
    </form>
  );
}

/** The outlet line: the store code without the first occurrence of its distributor code, and the address. */
function storeLine(order: KOrder): string {
  // Store code D001S0101 with distributor D001 gives `S0101`. A store code that does not contain
  // the distributor code stays whole.
  const store = order.dcCode === '' ? order.storeCode : order.storeCode.replace(order.dcCode, '');
  return `${store} - ${order.storeAddr}`;
}

/** Slides left from its end to show "Delete" over half the row. */
function DeletableRow({
  children,
  deleteText,
  onDelete,
}: {
  children: ReactNode;
  deleteText: string;
  onDelete: () => void;
}) {
  // Two states describe the position: `open` is where the row rests, and `dragX` is its offset in
  // pixels during a horizontal drag, null otherwise.
  const [open, setOpen] = useState(false);
  const [dragX, setDragX] = useState<number | null>(null);
  // The gesture in progress. It is a ref because moves update it without needing a redraw.
  // `horizontal` stays null until the direction is decided, then holds for the rest of the
  // gesture.
  const start = useRef<{ x: number; y: number; width: number; horizontal: boolean | null } | null>(null);
  const down = (event: ReactPointerEvent<HTMLDivElement>) => {
    // The width is read once at the start and falls back to 1, so it is never zero for an element
    // without layout.
    start.current = {
      x: event.clientX,
      y: event.clientY,
      width: event.currentTarget.offsetWidth || 1,
      horizontal: null,
    };
  };
  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s) return;
    const dx = event.clientX - s.x;
    const dy = event.clientY - s.y;
    // The direction is decided once, after more than 8 pixels of travel, so a slightly shaky tap
    // does not count as a drag. An exact diagonal counts as vertical.
    if (s.horizontal === null && Math.hypot(dx, dy) > 8) {
      s.horizontal = Math.abs(dx) > Math.abs(dy);
      // Capturing the pointer keeps the moves coming when the finger leaves the row. The optional
      // call allows for environments that lack the method.
      if (s.horizontal) event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // Covers both an undecided and a vertical gesture; neither moves the row.
    if (!s.horizontal) return;
    // The drag continues from where the row rests. On a row 300 wide that is open, the base is
    // -150, and moving 100 to the right gives -50. The clamp keeps the result between -150 and 0.
    const base = open ? -s.width / 2 : 0;
    setDragX(Math.min(0, Math.max(-s.width / 2, base + dx)));
  };
  // Serves both release and cancel. A gesture that never became a horizontal drag leaves `open` as
  // it was.
  const up = () => {
    const s = start.current;
    start.current = null;
    if (!s?.horizontal || dragX === null) {
      setDragX(null);
      return;
    }
    // The row settles on the nearer side, with the border at a quarter of its width. At width 300,
    // releasing at -80 opens it and at -70 closes it; exactly -75 closes too.
    setOpen(dragX < -s.width / 4);
    setDragX(null);
  };
  // A running drag wins over the resting position. At rest the offset is a percentage of the row's
  // own width, so an open row still shows half after a resize.
  const offset = dragX !== null ? `${dragX}px` : open ? '-50%' : '0px';
  return (
    <div className="k-multi-slide" data-open={open}>
      <button
        type="button"
        className="k-multi-delete"
        data-testid="multi-delete"
        tabIndex={open ? 0 : -1}
        onClick={onDelete}
      >
        {deleteText}
      </button>
      <div
        className="k-multi-slide-front"
        style={{ transform: `translateX(${offset})`, transition: dragX !== null ? 'none' : undefined }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onClick={() => open && setOpen(false)}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The text lines shared by both modes. An order without a date keeps an empty line.
 */
function OrderRow({ order, context }: { order: KOrder; context: BuildContext }) {
  return (
    <div className="k-multi-row-texts">
      <div className="k-multi-row-title">{order.invoiceNo}</div>
      <div className="k-multi-row-sub">{storeLine(order)}</div>
      <div className="k-multi-row-sub">{order.orderDate ? DateTimeUtil.formatDate(context, order.orderDate) : ''}</div>
    </div>
  );
}

/**
 * Draws each order as a tick button or as a row that slides to Delete, depending on `selecting`.
 * The row key joins id and index, so two orders with the same id still get different keys.
 */
function OrderListView({
  orders,
  flags,
  selecting,
  texts,
  onTap,
  onDelete,
}: {
  orders: readonly KOrder[];
  flags: readonly boolean[];
  selecting: boolean;
  texts: MultiOrdersTexts;
  /**
   * Ticks go by position, because an invoice number can occur more than once in the list.
   */
  onTap: (index: number) => void;
  /**
   * Deleting goes by invoice number, not by row, so orders that share the number are addressed
   * together.
   */
  onDelete: (invoiceNo: string) => void;
}) {
  const context = useBuildContext();
  return (
    <ul className="k-multi-list" data-testid="multi-orders-list" data-mode={selecting ? 'select' : 'delete'}>
      {orders.map((order, i) => (
        <li
          key={`${order.id}-${i}`}
          className="k-multi-item"
          data-testid="multi-order-row"
          data-invoice={order.invoiceNo}
        >
          {selecting ? (
            <button type="button" className="k-multi-row" aria-pressed={flags[i] ?? false} onClick={() => onTap(i)}>
              <span className="k-multi-tick" data-checked={flags[i] ?? false} aria-hidden="true">
                {flags[i] && <IonIcon icon={checkmark} aria-hidden="true" />}
              </span>
              <OrderRow order={order} context={context} />
            </button>
          ) : (
            <DeletableRow deleteText={texts.delete} onDelete={() => onDelete(order.invoiceNo)}>
              <div className="k-multi-row">
                <OrderRow order={order} context={context} />
              </div>
            </DeletableRow>
          )}
        </li>
      ))}
    </ul>
  );
}

/**
 * The choice among several orders found for one scan: single selection moves the tick,
 * multiple selection toggles it; orders are added by invoice number and removed in delete mode;
 * the chosen orders go on together to the delivery detail.
 */
export function MultiOrdersScreen({
  bloc,
  invoicePhoto,
  singleSelection,
  qrString,
  dcCode,
  qrsPakaging,
}: MultiOrdersScreenProps) {
  const texts = useTexts(multiOrdersTexts);
  const { orders } = useBloc(bloc);
  // True is selection mode, false is delete mode. Switching keeps the ticks, so they still decide
  // what a confirmation in delete mode sends.
  const [selecting, setSelecting] = useState(true);
  const [flagsState, setFlags] = useState<boolean[]>(() => orders.map(() => false));
  // Any addition or removal clears every tick.
  const flags = flagsState.length === orders.length ? flagsState : orders.map(() => false);
  // Setting state during render makes React redraw at once with the new array. The lengths then
  // match, `flags` is the state itself, and the update does not repeat.
  if (flags !== flagsState) setFlags(flags);
  // Blocks a second confirmation while the order is being built. A ref changes immediately,
  // whereas state would still read false for a second tap before the next render.
  const confirming = useRef(false);

  const onTap = (index: number) => {
    // With three rows and row 2 tapped, single selection gives [false, false, true] whatever was
    // ticked before; multiple selection flips only that one entry.
    setFlags(singleSelection ? flags.map((_, i) => i === index) : flags.map((on, i) => (i === index ? !on : on)));
  };

  const onConfirm = async () => {
    if (confirming.current) return;
    // Filtering the list keeps the orders in list order, however they were ticked.
    let chosen = orders.filter((_, i) => flags[i]);
    if (chosen.length === 0) {
      if (selecting) {
        await DialogUtil.showOkDialog(texts.selectOrders);
        return;
      }
      // In delete mode no ticks means all the orders still listed.
      chosen = [...orders];
    }
    // Reached with nothing only when delete mode has emptied the list.
    if (chosen.length === 0) return;
    confirming.current = true;
    try {
      const built = await OrderService.instance.getDisplayOrderFromOrders(chosen, invoicePhoto);
      // `copyWith` gets undefined in place of null for a value the scan did not have.
      const order = built.copyWith({ qrString: qrString ?? undefined, dcCode: dcCode ?? undefined });
      // The push is not awaited, so the guard is released once the detail is opened and not when
      // it closes.
      void NavigatorUtil.push(DeliveryDeps.screens.deliveryDetail(order, qrsPakaging ?? null));
    } catch (error) {
      // The page stays as it was; the driver learns why and may try again.
      debugLog('multiOrdersConfirm', error);
      await KDialog.instance.handleExceptionDialog(error);
    } finally {
      confirming.current = false;
    }
  };

  return (
    <div className="k-multi-page" data-testid="multi-orders-page">
      <KAppBar
        title={texts.invoiceOrders(orders.length)}
        leading={
          <span className="k-multi-bar-side">
            <BackIconButton color="#FFFFFF" onClick={() => NavigatorUtil.pop()} />
          </span>
        }
        trailing={
          <span className="k-multi-bar-side">
            <EditIconButton testId="multi-edit" onClick={() => setSelecting((on) => !on)} />
          </span>
        }
      />
      <div className="k-multi-head">
        <SearchInvoiceTextField
          hint={texts.search}
          onSubmit={(invoiceNo) => bloc.add(new DeliverOrderAddOrderIdEvent(invoiceNo))}
        />
      </div>
      <div className="k-multi-panel">
        <OrderListView
          orders={orders}
          flags={flags}
          selecting={selecting}
          texts={texts}
          onTap={onTap}
          onDelete={(invoiceNo) => bloc.add(new DeliverOrderDeletedEvent(invoiceNo))}
        />
      </div>
      <StickyBottomButton>
        <KFullWidthTextButton text={texts.addInvoice} onTap={() => void onConfirm()} />
      </StickyBottomButton>
    </div>
  );
}

/** The page with its own state container, created once and closed with the page. */
export function MultiOrdersScreenWithBloc({
  orders,
  ...props
}: Omit<MultiOrdersScreenProps, 'bloc'> & { orders: readonly KOrder[] }) {
  // The initializer runs only on the first render, so a later change of `orders` does not reach
  // the bloc; from then on the list changes through events.
  const [bloc] = useState(() => new DeliverMultiOrderBloc(orders));
  useEffect(() => () => bloc.close(), [bloc]);
  return <MultiOrdersScreen bloc={bloc} {...props} />;
}
