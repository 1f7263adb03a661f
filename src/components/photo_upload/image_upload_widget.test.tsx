/*
 * Drives an upload object and the tile that draws it through a hand-operated uploader, so each
 * test decides when an attempt reports bytes, answers or throws. Creating the upload starts its
 * first attempt at once, unless an address was given; the tile then follows the upload's state,
 * and a tap either opens the stored photo or retries a failed one. The remaining cases cover the
 * finding badge, the remove button and the error banner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageProcessingPort } from '@/platform/image_processing';
import { configurePorts, resetPorts } from '@/platform/ports';
import type { UploadProgress } from '@/platform/cloud/object_storage';
import { Compliance, Errors } from '@/data/models/image_science_response';
import { ImageUploadWidget } from './image_upload_widget';
import { IMGInfoUpload } from './img_info_upload';
import { StatusGeneralImage } from './status_general_image';

/** An uploader whose attempts answer when the test says, reporting bytes on the way. */
function heldUploader() {
  const calls: Array<{
    name: string;
    progress: UploadProgress;
    answer: (url: string | null) => void;
    fail: (e: Error) => void;
  }> = [];
  // The promise body runs at once, so an attempt is in `calls` before the uploader returns, and
  // tests can read `calls[0]` without waiting. The promise stays pending until the test calls
  // `answer` or `fail`.
  const uploader = (name: string, _path: string, progress: UploadProgress) =>
    new Promise<string | null>((answer, fail) => calls.push({ name, progress, answer, fail }));
  return { calls, uploader };
}

const address = 'http://127.0.0.1/cloud/storage/o/invoices/241222/nzzzzz1.jpg?token=t';

const tile = (upload: IMGInfoUpload, props: Partial<Parameters<typeof ImageUploadWidget>[0]> = {}) => {
  const onTap = vi.fn();
  const onRemove = vi.fn();
  // `props` is spread last, so a test can add or replace any prop, such as `compliance`.
  const view = render(<ImageUploadWidget upload={upload} size={100} onTap={onTap} onRemove={onRemove} {...props} />);
  // `root` is a function so that every check looks the element up afresh.
  return { ...view, onTap, onRemove, root: () => screen.getByTestId('image-upload') };
};

describe('IMGInfoUpload and its tile', () => {
  beforeEach(() => {
    resetPorts();
    configurePorts({
      imageProcessing: {
        readFile: async () => new Uint8Array([0xff, 0xd8, 0xff]),
      } as Partial<ImageProcessingPort> as ImageProcessingPort,
    });
    // A fixed local address lets a test tell the preview of the photo on the phone from the stored
    // one.
    URL.createObjectURL = () => 'blob:local-photo';
    URL.revokeObjectURL = () => {};
  });

  it('shows the bytes sent on its ring, then the stored photo at full opacity; a tap then opens it', async () => {
    const { calls, uploader } = heldUploader();
    const upload = new IMGInfoUpload('/temp/a.jpg', 'nzzzzz1', { uploader });
    const { root, onTap } = tile(upload);
    expect(calls.map((c) => c.name)).toEqual(['nzzzzz1']);
    expect(root().dataset.state).toBe('uploading');
    // 40,000 of 100,000 bytes is 0.4, which the ring gives as 40.
    act(() => calls[0].progress(40_000, 100_000));
    expect(screen.getByTestId('progress-ring').getAttribute('aria-valuenow')).toBe('40');
    expect(screen.getByTestId('image-upload-picture').style.opacity).toBe('0.3');
    // The photo on the phone is shown while it goes out.
    await vi.waitFor(() => expect(root().querySelector('img')?.getAttribute('src')).toBe('blob:local-photo'));
    // Every byte out is not yet a stored photo.
    act(() => calls[0].progress(100_000, 100_000));
    // The plain ratio would be 1 here; progress is held at 0.99 until the address arrives.
    expect(upload.progress).toBe(0.99);
    await act(async () => calls[0].answer(address));
    expect(root().dataset.state).toBe('done');
    expect(screen.queryByTestId('progress-ring')).toBeNull();
    expect(screen.getByTestId('image-upload-picture').style.opacity).toBe('1');
    expect(root().querySelector('img')?.getAttribute('src')).toBe(address);
    fireEvent.click(screen.getByTestId('image-upload-picture'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(calls).toHaveLength(1);
  });

  it('a failed upload shows its error; a tap retries under a new name, the ring back while it runs', async () => {
    const { calls, uploader } = heldUploader();
    const upload = new IMGInfoUpload('/temp/a.jpg', 'nzzzzz1', { uploader });
    const { root, onTap } = tile(upload);
    // An answer of null counts as a failure without anything being thrown; the async `act` lets
    // the pending promise and the redraw finish before the checks.
    await act(async () => calls[0].answer(null));
    expect(root().dataset.state).toBe('failed');
    expect(root().querySelector('[data-icon="error"]')).not.toBeNull();
    fireEvent.click(screen.getByTestId('image-upload-picture'));
    expect(onTap).not.toHaveBeenCalled();
    // A retry appends the number of failed attempts to the first name: `nzzzzz1` with 1 gives
    // `nzzzzz11`. The next gives `nzzzzz12`, not `nzzzzz112`, as the suffix is not carried over.
    expect(calls.map((c) => c.name)).toEqual(['nzzzzz1', 'nzzzzz11']);
    expect(root().dataset.state).toBe('uploading');
    expect(screen.getByTestId('progress-ring')).toBeTruthy();
    await act(async () => calls[1].fail(new Error('thrown by the storage')));
    // A thrown attempt changes nothing but the count.
    expect(upload.attempt).toBe(2);
    expect(upload.url).toBeNull();
    fireEvent.click(screen.getByTestId('image-upload-picture'));
    expect(calls[2].name).toBe('nzzzzz12');
    await act(async () => calls[2].answer(address));
    expect(root().dataset.state).toBe('done');
  });

  it('overlapping attempts: the first address wins, a later one is dropped', async () => {
    const { calls, uploader } = heldUploader();
    const upload = new IMGInfoUpload('/temp/a.jpg', 'n', { uploader });
    // The constructor has already started one attempt, so this starts a second beside it. Nothing
    // has failed yet, so both go out under the plain name.
    void upload.init();
    expect(calls.map((c) => c.name)).toEqual(['n', 'n']);
    // The later attempt answers first, which shows that the order of answers decides and not the
    // order of starts.
    await act(async () => calls[1].answer('first'));
    await act(async () => calls[0].answer('second'));
    expect(upload.url).toBe('first');
  });

  it('an upload ending after its tile went calls nothing, yet keeps its address', async () => {
    const { calls, uploader } = heldUploader();
    const upload = new IMGInfoUpload('/temp/a.jpg', 'n', { uploader });
    const { unmount } = tile(upload);
    unmount();
    // Unmounting clears the callbacks the tile had set, but the upload itself keeps running.
    expect([upload.startCallback, upload.successCallback, upload.errorCallback]).toEqual([null, null, null]);
    calls[0].answer(address);
    await vi.waitFor(() => expect(upload.url).toBe(address));
    expect(upload.progress).toBe(1);
  });

  it('a photo given with its address never uploads and a tap opens it', () => {
    const uploader = vi.fn();
    // With an address given, the empty path and name are never put to use, and progress starts at
    // 1.
    const upload = new IMGInfoUpload('', '', { url: address, uploader });
    const { onTap } = tile(upload);
    expect(upload.progress).toBe(1);
    fireEvent.click(screen.getByTestId('image-upload-picture'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(uploader).not.toHaveBeenCalled();
  });

  it.each([
    ['no finding', null, null, false],
    ['a finding without errors', new Compliance(address, 'STORE', []), 'valid', false],
    ['a finding with errors', new Compliance(address, 'STORE', [new Errors('BLUR', 'Blurred', 1)]), 'error', true],
  ])('%s: badge %s, red border %s', (_case, compliance, badge, border) => {
    const { root } = tile(new IMGInfoUpload('', '', { url: address }), { compliance });
    // With no badge the lookup yields undefined, which `?? null` turns into the null used in the
    // table.
    expect(screen.queryByTestId('image-upload-badge')?.dataset.badge ?? null).toBe(badge);
    expect(root().querySelector('.has-errors') !== null).toBe(border);
  });

  it('the remove button only removes', () => {
    const { onRemove, onTap } = tile(new IMGInfoUpload('', '', { url: address }));
    fireEvent.click(screen.getByTestId('image-upload-remove'));
    expect(onRemove).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    [null, null],
    [[], null],
    [['one', 'two'], 'one\ntwo'],
  ])('the banner of %j shows %j', (errors, text) => {
    render(<StatusGeneralImage errors={errors} />);
    // Null and an empty list both draw no banner at all; several errors are joined by line breaks.
    expect(screen.queryByTestId('status-general-image')?.textContent ?? null).toBe(text);
  });
});
