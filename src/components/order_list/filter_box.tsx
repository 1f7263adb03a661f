import { useRef, useState } from 'react';
import type { ValueNotifier } from '@/core/state/value_notifier';
import { useNotifier } from '@/core/state/use_bloc';
import { LocalizationUtil } from '@/l10n/localization_util';
import { useTexts } from '@/l10n/use_texts';
import { FilterItem } from '../rows/filter_item';
import { useRebuild } from './use_rebuild';
import './order_list.css';

const b2cCodes = ['All', 'VALID', 'INVALID'] as const;
const b2bCodes = ['All', 'VALID', 'INVALID', 'SYNING', 'COMPLETED', 'PARTIAL_MONEY', 'PARTIAL_COMPLETED'] as const;

export function filterBoxStatusItems(isB2C: boolean): readonly string[] {
  return isB2C ? b2cCodes : b2bCodes;
}

interface FilterBoxProps {
  isB2C?: boolean;
  onChanged: (selection: string[]) => void;
  /** Shared with the list page; an empty list means "All". */
  selectedStatus: ValueNotifier<string[]>;
}

/** A row of status chips, one selected at a time. */
export function FilterBox({ isB2C = false, onChanged, selectedStatus }: FilterBoxProps) {
  const texts = useTexts();
  // The codes are fixed when the row is first drawn.
  const [statusItems] = useState(() => filterBoxStatusItems(isB2C));
  const rebuild = useRebuild();
  const value = useNotifier(selectedStatus, (n) => n.value);
  // An empty selection reads as "All"; the stand-in list lives until the notifier holds another.
  const fallback = useRef<{ of: string[]; list: string[] } | null>(null);
  if (value.length === 0 && fallback.current?.of !== value) fallback.current = { of: value, list: ['All'] };
  const selection = value.length === 0 ? fallback.current!.list : value;

  const tap = (code: string) => {
    // Changed in place, without telling the notifier's listeners: the caller sets the value.
    selection.splice(0, selection.length, code);
    rebuild();
    onChanged(selection);
  };

  return (
    <div className="k-filter-box" data-testid="filter-box">
      {statusItems.map((code) => (
        <FilterItem
          key={code}
          text={LocalizationUtil.getLocalizeDeliverStatus(code, texts)}
          selected={selection.includes(code)}
          onTap={() => tap(code)}
        />
      ))}
    </div>
  );
}
