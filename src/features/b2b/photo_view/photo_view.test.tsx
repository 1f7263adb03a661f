/*
 * These tests render the gallery with two findings: `a` has one named and one unnamed error, `b`
 * has an empty error list, and `c` has no finding. Swipes are imitated by setting the scroll
 * position and firing a scroll event, after which the page index and the banner are read back. A
 * table then feeds errorNamesOf directly with the same data.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Compliance, Errors } from '@/data/models/image_science_response';
import { errorNamesOf, PhotoView } from './photo_view';

const [a, b, c] = ['https://x/a.jpg', 'https://x/b.jpg', 'https://x/c.jpg'];
const findings = [
  new Compliance(a, 'STORE', [new Errors('BRIGHTNESS', 'The photo is too dark', 12), new Errors('BLUR', null, 3)]),
  new Compliance(b, 'STORE', []),
];

/** jsdom lays nothing out: a page is as wide as the gallery says. */
function swipeTo(index: number) {
  const gallery = document.querySelector<HTMLDivElement>('.k-photo-view-gallery')!;
  // With jsdom's width of 0 the scroll handler would return early, so the element gets a width of
  // its own: index 2 scrolls to 780, and 780 / 390 rounds back to 2.
  Object.defineProperty(gallery, 'clientWidth', { value: 390, configurable: true });
  gallery.scrollLeft = index * 390;
  fireEvent.scroll(gallery);
}

describe('PhotoView', () => {
  it('opens at the tapped photo and shows its findings; swiping to a valid photo hides them', () => {
    render(<PhotoView urls={[b, a, c]} url={a} error={findings} />);
    expect(screen.getByTestId('photo-view').dataset.index).toBe('1');
    expect(screen.getByTestId('status-general-image').textContent).toBe('The photo is too dark\n');
    // Index 0 is `b`, which was checked and has no errors.
    swipeTo(0);
    expect(screen.getByTestId('photo-view').dataset.index).toBe('0');
    expect(screen.queryByTestId('status-general-image')).toBeNull();
    // Index 2 is `c`, which has no finding at all and must look the same as a photo without
    // errors.
    swipeTo(2);
    expect(screen.queryByTestId('status-general-image')).toBeNull();
  });

  it('opened without findings never shows a banner', () => {
    render(<PhotoView urls={[a]} url={a} />);
    expect(screen.queryByTestId('status-general-image')).toBeNull();
  });

  it.each([
    ['no findings', null, a, []],
    ['a photo without a finding', findings, c, []],
    ['a photo with errors, one unnamed', findings, a, ['The photo is too dark', '']],
  ])('the error names for %s', (_case, error, url, names) => {
    expect(errorNamesOf(error, url)).toEqual(names);
  });
});
