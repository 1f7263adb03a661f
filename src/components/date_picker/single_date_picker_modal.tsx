/*
 * Shows a calendar in a sheet and closes that sheet with the day tapped. The drawn day and the
 * picked day are kept apart: the first starts from the initial date, the second starts empty, and
 * a tap sets both. "Done" passes on only the second.
 */
import { useRef, useState } from 'react';
import { useCloseRoute } from '@/core/navigator/navigator_view';
import { useTexts } from '@/l10n/use_texts';
import { KFullWidthTextButton } from '../button/k_full_width_text_button';
import { StickyBottomButton } from '../button/sticky_bottom_button';
import { KColors } from '../common/k_colors';
import { startOfDay } from './calendar_days';
import { KCalendar } from './k_calendar';
import './date_picker.css';

/** The one-day picker: closes its sheet with the day picked since it opened, or with nothing. */
export function SingleDatePickerModal({ initialDate }: { initialDate?: Date | null }) {
  const texts = useTexts();
  const close = useCloseRoute<Date | null>();
  const [shown, setShown] = useState<Date | null>(() => (initialDate ? startOfDay(initialDate) : null));
  // Stays null until a tap, so an untouched initial date is not returned as a choice. A ref is
  // enough, as setShown already redraws the calendar.
  const picked = useRef<Date | null>(null);

  const onDayTap = (day: Date) => {
    setShown(day);
    picked.current = day;
  };

  return (
    <div className="k-date-picker" data-testid="single-date-picker-modal">
      <div className="k-date-picker-page">
        <KCalendar
          selection={{ start: shown, end: null }}
          onDayTap={onDayTap}
          allowViewNavigation
          selectionColor={KColors.brand}
          todayColor={KColors.brand}
        />
      </div>
      <StickyBottomButton>
        <KFullWidthTextButton text={texts.datePickerDone} onTap={() => close(picked.current)} />
      </StickyBottomButton>
    </div>
  );
}
