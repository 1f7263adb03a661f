/*
 * Renders the whole proof-photo page with fakes for the camera, the location and the upload, and
 * checks what the driver sees: add tiles, the main button's label, toast, tooltip, banner and
 * badges. The show helper supplies the defaults and lets a test override props or single
 * dependencies. Uploads made through it stay unfinished, so a newly taken photo is a pending one
 * for the whole test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProofImage } from '@/data/models/delivered_order';
import { Compliance, Errors } from '@/data/models/image_science_response';
import { IMGInfoUpload } from '@/components/photo_upload/img_info_upload';
import { MultipleImagePage } from './multiple_image_page';
import type { MultipleImagePageDeps } from './multiple_image_page_controller';

/**
 * The digit closing the tag decides the group in which the page lists a stored photo; `zzzzz0`
 * lands in group 0.
 */
const stored = (tag: string, n: number) => `https://x/invoices/241222/p${n}${tag}.jpg`;
const invoices = [1, 2, 3].map((n) => new ProofImage(stored('zzzzz0', n), new Date()));

function show(props: Partial<Parameters<typeof MultipleImagePage>[0]> = {}, deps: Partial<MultipleImagePageDeps> = {}) {
  const base: Partial<MultipleImagePageDeps> = {
    remoteCheck: () => true,
    // The uploader's promise does not settle, which keeps the photo in its uploading state.
    newUpload: (path, name, info) => new IMGInfoUpload(path, name, { info, uploader: () => new Promise(() => {}) }),
    takePhoto: async () => '/temp/p.jpg',
    lastFix: () => null,
  };
  return render(
    <MultipleImagePage deliveryId="DLV-1" proofs={[]} checkEnabled {...props} deps={{ ...base, ...deps }} />,
  );
}

const button = () =>
  screen.getByTestId('multiple-image-page').querySelector<HTMLButtonElement>('.k-proof-photos-main')!;

describe('MultipleImagePage', () => {
  it('three invoice photos leave no add tile in their group; removing one brings it back', () => {
    show({ proofs: invoices, checkEnabled: false });
    const group = screen.getByTestId('proof-group-0');
    expect(group.querySelectorAll('[data-testid="image-upload"]')).toHaveLength(3);
    expect(screen.queryByTestId('proof-add-0')).toBeNull();
    expect(screen.getByTestId('proof-add-3')).toBeTruthy();
    expect(button().textContent).toBe('Use this photo');
    // Group 0 drops from three photos to two, which makes room for the add tile again.
    fireEvent.click(group.querySelectorAll<HTMLButtonElement>('[data-testid="image-upload-remove"]')[0]);
    expect(screen.getByTestId('proof-add-0')).toBeTruthy();
  });

  it('the check on: "Validate image" for unjudged photos; a photo still uploading makes the button tell to wait', async () => {
    // The page runs a redraw interval as well as toast and tooltip timeouts, so the clock is
    // faked; the finally block restores it even when an expectation fails.
    vi.useFakeTimers();
    try {
      show({ proofs: invoices.slice(0, 1) });
      expect(button().textContent).toBe('Validate image');
      // The async act lets the awaited camera answer arrive and the new tile render before the
      // next expectation.
      await act(async () => fireEvent.click(screen.getByTestId('proof-add-1')));
      expect(screen.getByTestId('proof-group-1').querySelectorAll('[data-testid="image-upload"]')).toHaveLength(1);
      // 600 ms is past the tooltip's start at 500 ms and well before its end at 4000 ms.
      act(() => {
        vi.advanceTimersByTime(600);
      });
      // The uploaded photo still asks for a check, but the one going out holds it back.
      expect(button().textContent).toBe('Validate image');
      await act(async () => fireEvent.click(button()));
      expect(screen.getByTestId('proof-photos-toast').textContent).toBe('Uploading images, please wait!');
      expect(screen.getByTestId('proof-photos-tooltip').className).toContain('is-shown');
      // The clock now stands at 4600 ms since opening, past the tooltip's end, and the toast has
      // outlived its 3500 ms.
      act(() => {
        vi.advanceTimersByTime(4000);
      });
      expect(screen.queryByTestId('proof-photos-toast')).toBeNull();
      expect(screen.getByTestId('proof-photos-tooltip').className).not.toContain('is-shown');
    } finally {
      vi.useRealTimers();
    }
  });

  it('no earlier verdict and the only photo still uploading: "Use this photo"', async () => {
    // A pending photo has no address to send to the check, so there is nothing to validate yet.
    show();
    await act(async () => fireEvent.click(screen.getByTestId('proof-add-2')));
    expect(button().textContent).toBe('Use this photo');
  });

  it('a refused set shows the banner and the tile badges from the earlier verdict', () => {
    // The first photo has an error and the second an empty list: one refused photo is enough for
    // the banner, while the badges are judged photo by photo.
    const validate = [
      new Compliance(invoices[0].url, 'INVOICE', [new Errors('BLUR', 'Blurred', 2)]),
      new Compliance(invoices[1].url, 'INVOICE', []),
    ];
    show({ proofs: invoices.slice(0, 2), validate });
    // The banner text is Vietnamese here although the button beside it is in English.
    expect(screen.getByTestId('status-general-image').textContent).toContain('Một số ảnh chụp không hợp lệ');
    expect(screen.getAllByTestId('image-upload-badge').map((b) => b.dataset.badge)).toEqual(['error', 'valid']);
    expect(button().textContent).toBe('Validate image');
  });

  it('the phone back is refused', async () => {
    // This calls the route's handler directly, without rendering the page.
    expect(await MultipleImagePage.route('DLV-1', [], false).onWillPop?.()).toBe(false);
  });
});
