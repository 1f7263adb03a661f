/*
 * Drives the storage module inside a real page and checks both what it gives back and what it
 * leaves in IndexedDB. The module's source is read from disk and transpiled once; load injects it
 * into the page and the tests then reach the class through window. Callbacks given to evaluate run
 * in the browser, so Node values have to be passed in as arguments. One harness serves the tests,
 * while each test has its own database name and closes its own context.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './support/harness';

// The storage module runs as it is, in a real browser with IndexedDB and WebCrypto; it has
// only type imports, so a plain transpile makes it loadable on any page of the origin.
const source = readFileSync(
  fileURLToPath(new URL('../src/platform/web/web_secure_storage.ts', import.meta.url)),
  'utf8',
);
/**
 * Top-level names of a module script stay local to it, so the appended assignment is what lets
 * later evaluate calls find the class.
 */
const moduleText = `${ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext } }).outputText}
window.WebSecureStorage = WebSecureStorage;`;

async function load(page: Page): Promise<void> {
  // Navigating drops the page's globals, so a second call brings in a fresh module, while
  // IndexedDB belongs to the origin and keeps its records.
  await page.goto('/health');
  await page.addScriptTag({ type: 'module', content: moduleText });
  // An inline module script runs asynchronously: the tag being in place does not yet mean that the
  // class is set.
  await page.waitForFunction(() => 'WebSecureStorage' in window);
}

type StorageClass = new (dbName?: string) => {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
};

declare global {
  interface Window {
    WebSecureStorage: StorageClass;
  }
}

/** The raw records IndexedDB holds for the store. */
function rawValues(page: Page, dbName: string) {
  return page.evaluate(
    (name) =>
      new Promise<{ key: string; text: string }[]>((resolve, reject) => {
        // No version is given, so the database opens at the one it has. The storage must have
        // written before, since a newly created database would have no 'values' store.
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error ?? new Error('open failed'));
        open.onsuccess = () => {
          const all = open.result.transaction('values').objectStore('values').openCursor();
          const out: { key: string; text: string }[] = [];
          all.onsuccess = () => {
            const cursor = all.result;
            // The cursor request succeeds once per record and once more with null, which ends the
            // walk; an empty store gives an empty list.
            if (!cursor) return resolve(out);
            const { data } = cursor.value as { data: ArrayBuffer };
            // This decoding has a character for each byte, so ciphertext cannot make it fail, and
            // plain ASCII text left in a record would stay searchable.
            out.push({ key: String(cursor.key), text: new TextDecoder('latin1').decode(data) });
            cursor.continue();
          };
        };
      }),
    dbName,
  );
}

describe('secure storage in the browser', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    // h stays unset when startHarness fails, hence the optional call.
    await h?.close();
  });

  it('keeps values encrypted, under a key that cannot be read out, across page loads', async () => {
    const { context, page } = await h.newPage();
    await load(page);
    const secret = '{"accessToken":"eyJ.secret.token","refreshToken":"r-1","firebaseToken":"f-1"}';
    await page.evaluate(async (value) => {
      await new window.WebSecureStorage('t1').write('StorageKeys_USERLOGIN', value);
    }, secret);
    const raw = await rawValues(page, 't1');
    // Record names are expected in clear; the check after this one is about the value.
    expect(raw.map((r) => r.key)).toEqual(['StorageKeys_USERLOGIN']);
    expect(raw[0].text).not.toContain('secret');
    const keyReadable = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open('t1');
          open.onsuccess = () => {
            const get = open.result.transaction('keys').objectStore('keys').get('main');
            // exportKey rejects for a key whose extractable flag is off; the rejection is turned
            // into false so that evaluate itself does not fail.
            get.onsuccess = () =>
              crypto.subtle.exportKey('raw', get.result as CryptoKey).then(
                () => resolve(true),
                () => resolve(false),
              );
          };
        }),
    );
    expect(keyReadable).toBe(false);

    // The reload discards what the first instance held in memory, so the read can succeed only
    // with a key kept in the database.
    await load(page);
    expect(await page.evaluate(() => new window.WebSecureStorage('t1').read('StorageKeys_USERLOGIN'))).toBe(secret);
    await page.evaluate(() => new window.WebSecureStorage('t1').delete('StorageKeys_USERLOGIN'));
    expect(await page.evaluate(() => new window.WebSecureStorage('t1').read('StorageKeys_USERLOGIN'))).toBeNull();
    await context.close();
  });

  it('agrees on one key when two instances start at once', async () => {
    const { context, page } = await h.newPage();
    await load(page);
    const results = await page.evaluate(async () => {
      const a = new window.WebSecureStorage('t2');
      const b = new window.WebSecureStorage('t2');
      // Neither write waits for the other, so both instances may start without finding a key. If
      // each then kept its own, the fresh instance below could not open both values.
      await Promise.all([a.write('x', 'from a'), b.write('y', 'from b')]);
      const fresh = new window.WebSecureStorage('t2');
      return [await fresh.read('x'), await fresh.read('y')];
    });
    expect(results).toEqual(['from a', 'from b']);
    await context.close();
  });

  it('refuses a value that was moved to another key or tampered with', async () => {
    const { context, page } = await h.newPage();
    await load(page);
    const outcome = await page.evaluate(async () => {
      const storage = new window.WebSecureStorage('t3');
      await storage.write('a', 'value of a');
      const db = await new Promise<IDBDatabase>((resolve) => {
        const open = indexedDB.open('t3');
        open.onsuccess = () => resolve(open.result);
      });
      const record = await new Promise<{ iv: Uint8Array; data: ArrayBuffer }>((resolve) => {
        const get = db.transaction('values').objectStore('values').get('a');
        get.onsuccess = () => resolve(get.result);
      });
      // slice copies the buffer, so flipping a bit leaves record intact for the put under 'b'.
      const flipped = new Uint8Array(record.data.slice(0));
      flipped[0] ^= 1;
      await new Promise((resolve) => {
        const tx = db.transaction('values', 'readwrite');
        // This is the unchanged record under another name, so its refusal shows that a value is
        // bound to the name it was written under.
        tx.objectStore('values').put(record, 'b');
        tx.objectStore('values').put({ iv: record.iv, data: flipped.buffer }, 'c');
        // Waiting for the transaction, not for a single put, means both records are committed
        // before they are read.
        tx.oncomplete = resolve;
      });
      // Turns a rejection into a word so that one refusal does not end the run before the other
      // reads. A null answer would count as 'opened' too.
      const attempt = (key: string) =>
        storage.read(key).then(
          () => 'opened',
          () => 'refused',
        );
      return [await attempt('a'), await attempt('b'), await attempt('c')];
    });
    expect(outcome).toEqual(['opened', 'refused', 'refused']);
    await context.close();
  });
});
