import {
  _getOrderStatusBGColor,
  _getOrderStatusColor,
  DeliverStatus,
  deliverStatusValues,
} from '@/data/models/delivered_order';
import { LocalizationUtil } from '@/l10n/localization_util';
import { useTexts } from '@/l10n/use_texts';
import { argbToCss } from '../common/argb';
import './order_list.css';

export interface PillInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const defaultInsets: PillInsets = { left: 16, top: 8, right: 16, bottom: 8 };

export interface PillColors {
  text: string;
  background: string;
}

// The statuses whose colour functions give text and background alike (grey), and the codes that
// name no status (PENDING and PARTIAL orders): their pills take readable colours of their own.
const greyPill: PillColors = { text: '#555555', background: '#EEEEEE' };
const amberPill: PillColors = { text: '#7A4F00', background: '#FFF1CC' };
const ownPills: Partial<Record<DeliverStatus, PillColors>> = {
  [DeliverStatus.DUPLICATED]: greyPill,
  [DeliverStatus.VALID]: greyPill,
  [DeliverStatus.INVALID]: greyPill,
  [DeliverStatus.SYNING]: greyPill,
};

const knownStatus = (status: string) => deliverStatusValues.find((s) => s === (status as DeliverStatus));

export function statusPillColors(status: string): PillColors {
  const known = knownStatus(status);
  if (!known) return amberPill;
  return (
    ownPills[known] ?? {
      text: argbToCss(_getOrderStatusColor(known)),
      background: argbToCss(_getOrderStatusBGColor(known)),
    }
  );
}

/** The colour that marks a status beside a row: the status's text colour, amber for a code that names none. */
export function statusBarColor(status: string): string {
  const known = knownStatus(status);
  return known ? argbToCss(_getOrderStatusColor(known)) : '#FFC107';
}

/** The coloured pill of a delivery or order status. */
export function StatusOrderWidget({ status, insets = defaultInsets }: { status: string; insets?: PillInsets }) {
  const texts = useTexts();
  const colors = statusPillColors(status);
  return (
    <span
      className="k-status-pill"
      data-testid="status-pill"
      data-status={status}
      style={{
        color: colors.text,
        background: colors.background,
        padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
      }}
    >
      {LocalizationUtil.getLocalizeDeliverStatus(status, texts)}
    </span>
  );
}
