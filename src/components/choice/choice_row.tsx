import type { ReactNode } from 'react';

export interface ChoiceRowProps {
  labels: readonly string[];
  selected: number;
  /** Called on every tap, also on the choice already selected. */
  onSelect: (index: number) => void;
  /** Tabs over content, or one value of a group. */
  kind: 'tab' | 'radio';
  className: string;
  itemClassName: string;
  testIds: readonly string[];
  /** Drawn inside each choice after its label (an underline, a mark). */
  decoration?: ReactNode;
}

/** A row of choices of which one is selected; the selected one also carries the class "k-selected". */
export function ChoiceRow({
  labels,
  selected,
  onSelect,
  kind,
  className,
  itemClassName,
  testIds,
  decoration,
}: ChoiceRowProps) {
  return (
    <div className={className} role={kind === 'tab' ? 'tablist' : 'radiogroup'}>
      {labels.map((label, index) => (
        <button
          key={index}
          type="button"
          role={kind}
          {...(kind === 'tab' ? { 'aria-selected': selected === index } : { 'aria-checked': selected === index })}
          className={`${itemClassName}${selected === index ? ' k-selected' : ''}`}
          data-testid={testIds[index]}
          onClick={() => onSelect(index)}
        >
          {label}
          {decoration}
        </button>
      ))}
    </div>
  );
}
