/*
 * Checks ChoiceRow in both of its kinds with one table of cases, since tabs and radios differ in
 * roles and in the attribute that marks the selection. The selected index stays 1 throughout,
 * because the row holds no selection of its own.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChoiceRow } from './choice_row';

describe('ChoiceRow', () => {
  it.each([
    ['tab', 'tablist', 'aria-selected'],
    ['radio', 'radiogroup', 'aria-checked'],
  ] as const)('as %s choices marks the selected one and reports every tap', (kind, group, mark) => {
    const onSelect = vi.fn();
    render(
      <ChoiceRow
        kind={kind}
        labels={['A', 'B', 'C']}
        selected={1}
        onSelect={onSelect}
        className="row"
        itemClassName="item"
        testIds={['a', 'b', 'c']}
      />,
    );
    expect(screen.getByRole(group)).toHaveClass('row');
    expect(screen.getAllByRole(kind).map((el) => el.getAttribute(mark))).toEqual(['false', 'true', 'false']);
    expect(screen.getByTestId('b')).toHaveClass('item', 'k-selected');
    // Choice b is already selected, yet its tap must still be reported.
    fireEvent.click(screen.getByTestId('b'));
    fireEvent.click(screen.getByTestId('c'));
    expect(onSelect.mock.calls).toEqual([[1], [2]]);
  });
});
