import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProgressRing } from './progress_ring';

const arc = () => screen.getByTestId('progress-ring').querySelector('.k-progress-ring-arc')!;
/**
 * The line is centred on its circle, so the circle's radius is 90 less half of 16, that is 82, and
 * its outline about 515.2 long.
 */
const circumference = 2 * Math.PI * (90 - 8);

describe('ProgressRing', () => {
  // The offset is the hidden part of the outline: a share of 0.75 hides a quarter, about 128.8. A
  // share of 1.4 counts as 1 and hides nothing, while -0.2 and NaN count as 0 and hide it all.
  it.each([
    ['empty: no round-end dot', 0, '0', circumference, '0'],
    ['three quarters', 0.75, '0.75', circumference * 0.25, '1'],
    ['above full is full', 1.4, '1', 0, '1'],
    ['below empty is empty', -0.2, '0', circumference, '0'],
    ['not a number is empty', Number.NaN, '0', circumference, '0'],
  ])('%s', (_case, share, shown, offset, opacity) => {
    render(<ProgressRing share={share} radius={90} lineWidth={16} />);
    expect(screen.getByTestId('progress-ring').dataset.share).toBe(shown);
    expect(Number(arc().getAttribute('stroke-dashoffset'))).toBeCloseTo(offset, 6);
    expect(arc().getAttribute('opacity')).toBe(opacity);
  });

  it('draws inside its box and shows its centre', () => {
    render(
      <ProgressRing share={0.5} radius={90} lineWidth={16}>
        <span>3 / 6</span>
      </ProgressRing>,
    );
    expect(screen.getByTestId('progress-ring').style.width).toBe('180px');
    // A radius of 82 plus half the line width reaches exactly 90, the edge of the 180 box, so the
    // stroke is not cut off.
    expect(arc().getAttribute('r')).toBe('82');
    expect(screen.getByText('3 / 6')).toBeInTheDocument();
  });
});
