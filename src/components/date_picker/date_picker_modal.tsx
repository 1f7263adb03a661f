import { useRef, useState, type CSSProperties } from 'react';
import { useCloseRoute } from '@/core/navigator/navigator_view';
import { useTexts } from '@/l10n/use_texts';
import { KFullWidthTextButton } from '../button/k_full_width_text_button';
import { StickyBottomButton } from '../button/sticky_bottom_button';
import { KColors } from '../common/k_colors';
import { startOfDay, tapRange, type DayRange } from './calendar_days';
import { KCalendar } from './k_calendar';
import './date_picker.css';

export interface PickerDateRange {
  start?: Date | null;
  end?: Date | null;
}

interface DatePickerModalProps {
  /** Told the picked first and last day once the sheet has closed. */
  onSubmit: (start: Date, end: Date) => void;
  /** Shown as the selection; nothing counts as picked until a day is tapped. */
  initialRange?: PickerDateRange | null;
}

/** The range picker of the list pages, the content of a bottom sheet that it closes itself. */
export function DatePickerModal({ onSubmit, initialRange }: DatePickerModalProps) {
  const texts = useTexts();
  const close = useCloseRoute();
  const [shown, setShown] = useState<DayRange>(() => ({
    start: initialRange?.start ? startOfDay(initialRange.start) : null,
    end: initialRange?.end ? startOfDay(initialRange.end) : null,
  }));
  const picked = useRef<{ start: Date | null; end: Date | null }>({ start: null, end: null });

  const onDayTap = (day: Date) => {
    const next = tapRange(shown, day);
    setShown(next);
    // While only the first day is picked, the range ends on it.
    picked.current = { start: next.start, end: next.end ?? next.start };
  };

  const done = () => {
    const { start, end } = picked.current;
    if (!start || !end) return;
    close();
    onSubmit(start, end);
  };

  return (
    // The picker's own theme: its primary colour is the brand colour, whatever the app's theme.
    <div
      className="k-date-picker"
      data-testid="date-picker-modal"
      style={{ '--ion-color-primary': KColors.brand } as CSSProperties}
    >
      <div className="k-date-picker-page">
        <KCalendar
          selection={shown}
          onDayTap={onDayTap}
          allowViewNavigation={false}
          selectionColor={KColors.brand}
          rangeColor="rgba(2, 19, 175, 0.392)"
          todayColor={KColors.grey}
        />
      </div>
      <StickyBottomButton>
        <KFullWidthTextButton text={texts.datePickerDone} onTap={done} />
      </StickyBottomButton>
    </div>
  );
}
