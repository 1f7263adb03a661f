// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningStandin } from '../../../standin/server';
import { ObjectStorageError } from '../cloud/cloud_error';
import { adaptersOn, signedInAdapters, startCloudStandin, type CloudUserKit } from '../../../test/standin_test_kit';

/**
 * One server and one signed-in user serve all the tests here, so uploaded objects stay visible to
 * later tests unless the names differ.
 */
let standin: RunningStandin;
let me: CloudUserKit;

beforeAll(async () => {
  // The server has to be running before the user can sign in on it.
  standin = await startCloudStandin();
  me = await signedInAdapters(standin);
});

afterAll(() => standin.stop());

/**
 * Ten bytes are enough, because the tests compare bytes and content types and never decode a
 * picture.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

describe('objects', () => {
  // Each row gives a function, so its body is built when the test runs. `slice()` gives the buffer
  // row its own copy of the bytes.
  it.each<[string, string, () => Blob | Uint8Array | ArrayBuffer]>([
    ['bytes', 'invoices/240512/5e0c2a1b-store1.jpg', () => jpeg],
    ['a blob', 'invoices/240512/d1_020240512101530.jpg', () => new Blob([jpeg], { type: 'image/jpeg' })],
    ['a buffer', 'invoices/240512/vehicle.jpg', () => jpeg.slice().buffer],
  ])('%s round-trip through a download address that holds the object name', async (_kind, name, data) => {
    await me.storage.upload(name, data(), 'image/jpeg');
    const url = await me.storage.downloadUrl(name);
    // The name must appear with its slashes as they are; an address that wrote them as %2F would
    // fail here.
    expect(url).toContain(name);
    expect(url.startsWith(standin.url)).toBe(true);
    // The address works without the session, as a photo's address does in other apps.
    const response = await fetch(url);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(jpeg);
  });

  it('uploading again under the same name replaces the bytes under a new address; the old one stops serving', async () => {
    const name = 'invoices/240512/again.jpg';
    // Both the bytes and the content type differ from the first upload, so the last check shows
    // that both were replaced.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 2, 2]);
    await me.storage.upload(name, jpeg, 'image/jpeg');
    const first = await me.storage.downloadUrl(name);
    await me.storage.upload(name, png, 'image/png');
    const second = await me.storage.downloadUrl(name);
    expect(second).not.toBe(first);
    // The old address must fail outright, not serve the new bytes.
    expect((await fetch(first)).status).toBe(404);
    const response = await fetch(second);
    expect([response.headers.get('content-type'), new Uint8Array(await response.arrayBuffer())]).toEqual([
      'image/png',
      png,
    ]);
  });

  it('the address of an object never uploaded is "not-found"', async () => {
    // Matching on `constructor` pins the error class along with the code.
    await expect(me.storage.downloadUrl('invoices/000000/none.jpg')).rejects.toMatchObject({
      constructor: ObjectStorageError,
      code: 'not-found',
    });
  });

  // The rows cover an empty name, a leading slash, an empty segment, the two dot segments and a
  // control character.
  it.each(['', '/invoices/a.jpg', 'invoices//a.jpg', 'invoices/../../a.jpg', 'invoices/./a.jpg', 'a\nb.jpg'])(
    'refuses the name %j before any call',
    async (name) => {
      // The spy has no replacement behaviour: it records calls and lets them through, so a name
      // that slipped past the check would be seen here.
      const fetchSpy = vi.spyOn(globalThis, 'fetch');
      try {
        await expect(me.storage.upload(name, jpeg, 'image/jpeg')).rejects.toMatchObject({
          constructor: ObjectStorageError,
          code: 'invalid-argument',
        });
        await expect(me.storage.downloadUrl(name)).rejects.toMatchObject({ code: 'invalid-argument' });
        expect(fetchSpy).not.toHaveBeenCalled();
      } finally {
        // Restored even when an assertion fails, so the spy does not stay on the global `fetch`
        // for the next test.
        fetchSpy.mockRestore();
      }
    },
  );

  it('needs the cloud sign-in', async () => {
    // This kit talks to the same server but has not signed in.
    const stranger = adaptersOn(standin.url);
    await expect(stranger.storage.upload('invoices/x.jpg', jpeg, 'image/jpeg')).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });
});
