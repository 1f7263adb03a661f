import './rows.css';

interface FilterItemProps {
  text: string;
  selected: boolean;
  onTap: () => void;
}

/** A filter chip; the selected one is drawn in the brand colour. */
export function FilterItem({ text, selected, onTap }: FilterItemProps) {
  return (
    <button type="button" className="k-filter-item" aria-pressed={selected} onClick={onTap}>
      {text}
    </button>
  );
}
