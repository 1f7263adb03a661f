/*
 * Checks the timeline helpers on plain values, then the package history page as rendered, and last
 * the lookup that decides whether the page opens. Navigation is replaced by a spy where it would
 * happen, so these tests need no mounted navigator.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { DeliveredOrder } from '@/data/models/delivered_order';
import { distanceText, photosOf } from './package_timeline';
import { PacakagingInfoDetailPage } from './pacakaging_info_detail_page';

/**
 * A completed delivery with just enough filled in to render; `over` is assigned last and wins over
 * these defaults.
 */
const delivery = (over: Partial<DeliveredOrder>) =>
  Object.assign(new DeliveredOrder(), { storeCode: 'S1', deliverAddr: 'A', status: 'COMPLETED', ...over });

describe('package timeline', () => {
  // Distances come in kilometres and read as whole metres with thousands separators: 12.5 becomes
  // `12,500m`, and 0.0004, less than half a metre, becomes `0m`. A missing distance is a dash,
  // which keeps it apart from a real zero.
  it.each([
    [null, '-'],
    [undefined, '-'],
    [1.2345, '1,235m'],
    [0.0004, '0m'],
    [12.5, '12,500m'],
  ])('a distance of %s km reads %j', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  it.each([
    ['the invoice first, then the proofs', 'inv', ['p1', 'p2'], ['inv', 'p1', 'p2']],
    ['no invoice: the proofs alone', null, ['p1'], ['p1']],
    ['no photo at all', null, null, []],
  ])('photos: %s', (_case, invoiceImageUrl, proofImageUrls, expected) => {
    expect(photosOf({ invoiceImageUrl, proofImageUrls })).toEqual(expected);
  });
});

describe('PacakagingInfoDetailPage', () => {
  it('joins the entries by a line but for the last one, and shows a delivery without photos bare', () => {
    render(
      <PacakagingInfoDetailPage
        code="PK2412000001"
        deliveries={[
          delivery({ id: 'D1', distance: 1.2345, invoiceImageUrl: 'inv', proofImageUrls: ['p1'] }),
          delivery({ id: 'D2', proofImageUrls: [] }),
        ]}
      />,
    );
    expect(screen.getByTestId('pkg-code').textContent).toBe('PK2412000001');
    const entries = screen.getAllByTestId('pkg-entry');
    // The connecting line belongs to an entry that has another below it, so of two entries only
    // the first has one.
    expect(entries.map((e) => e.querySelector('[data-testid="pkg-line"]') !== null)).toEqual([true, false]);
    expect(entries[0].querySelector('[data-testid="pkg-distance"]')!.textContent).toBe(
      'Distance from the place of click completed to the shipping address: 1,235m',
    );
    // D2 was given no distance, so its label ends in the dash.
    expect(entries[1].querySelector('[data-testid="pkg-distance"]')!.textContent!.endsWith(': -')).toBe(true);
    expect(entries[1].querySelector('[data-testid="pkg-photos"]')).toBeNull();
  });

  it('a tapped thumbnail opens the gallery of the whole strip', () => {
    const push = vi.spyOn(NavigatorUtil, 'push').mockResolvedValue(undefined);
    render(
      <PacakagingInfoDetailPage
        code="PK1"
        deliveries={[delivery({ invoiceImageUrl: 'inv', proofImageUrls: ['p1', 'p2'] })]}
      />,
    );
    // The strip is inv, p1, p2, so index 1 taps the first proof. Only the single push is checked,
    // not the arguments of the gallery.
    fireEvent.click(screen.getAllByTestId('pkg-thumb')[1]);
    expect(push).toHaveBeenCalledTimes(1);
    push.mockRestore();
  });

  it('opens only when a delivery carried the code', async () => {
    const push = vi.spyOn(NavigatorUtil, 'push').mockResolvedValue(undefined);
    // The lookup uses just this one method of the service; the cast lets a bare object take the
    // service's place.
    const none = { loadDetailPagaking: async () => [] } as never;
    expect(await PacakagingInfoDetailPage.openFor('PK9', none)).toBe(0);
    // With no deliveries the count is 0 and no page may be pushed, so the caller can react to the
    // number alone.
    expect(push).not.toHaveBeenCalled();
    const one = { loadDetailPagaking: async () => [delivery({})] } as never;
    expect(await PacakagingInfoDetailPage.openFor('PK1', one)).toBe(1);
    expect(push).toHaveBeenCalledTimes(1);
    push.mockRestore();
  });
});
