/*
 * Shows an order's date under a caption and, when editable, lets the user pick another. The picked
 * date goes out through the callback and is not kept here, so the shown value changes only when
 * the parent passes a new date.
 */
import { createElement, type ReactNode } from 'react';
import { GlobalKeyUtil } from '@/core/navigator/global_key_util';
import { ModalUtil } from '@/core/dialog/modal_util';
import { useTexts } from '@/l10n/use_texts';
import { DateTimeUtil } from '@/core/format/date_time_util';
import { EditIconButton } from '../common/edit_icon_button';
import { useScreenContext } from '../common/use_screen_context';
import { SingleDatePickerModal } from '../date_picker/single_date_picker_modal';
import './order.css';

interface OrderFieldOrderDateProps {
  /**
   * Without a date the value is drawn empty, but the edit button still works and the picker gets
   * no initial date.
   */
  date?: Date | null;
  icon: ReactNode;
  editable: boolean;
  label: string;
  onChanged: (date: Date) => void;
}

/** The order's date and time; when editable, an edit button picks another day in a bottom sheet. */
export function OrderFieldOrderDate({ date, icon, editable, label, onChanged }: OrderFieldOrderDateProps) {
  useTexts(); // the date's pattern follows the language
  const context = useScreenContext();

  const edit = async () => {
    // Read at the tap and not at drawing time; with no current context the tap does nothing.
    const current = GlobalKeyUtil.getCurrentContext();
    if (!current) return;
    const picked = await ModalUtil.showBorderRadiusModalBottom<Date | null>(current, () =>
      createElement(SingleDatePickerModal, { initialDate: date }),
    );
    // A sheet that yields no date leaves the order as it was and reports nothing.
    if (picked) onChanged(picked);
  };

  return (
    <div className="k-order-field" data-testid="order-field-order-date">
      <div className="k-order-field-caption k-order-date-caption">
        <span className="k-order-field-icon">{icon}</span>
        <span>{label}</span>
      </div>
      <div className="k-order-date-line">
        <span className="k-order-date-value" data-testid="order-date-value">
          {date && context ? DateTimeUtil.formatDatetime(context, date) : ''}
        </span>
        {editable ? <EditIconButton testId="order-date-edit" onClick={() => void edit()} /> : null}
      </div>
    </div>
  );
}
