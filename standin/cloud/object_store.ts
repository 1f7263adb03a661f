import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, resolve, sep } from 'node:path';
import type { Clock } from '../core/clock';
import { addMissingColumns } from '../core/columns';
import type { ObjectOwner } from './access_rules';
import { CloudFailure } from './failure';
import { checkObjectName } from './names';

export interface ObjectMeta {
  name: string;
  contentType: string;
  size: number;
  /** The secret that a download address carries; every change of the object makes a new one. */
  downloadToken: string;
  owner: ObjectOwner;
}

interface MetaRow {
  name: string;
  content_type: string;
  size: number;
  download_token: string;
  uploader: string | null;
  dc_code: string | null;
}

/** Objects as files under the data folder (in memory without one); their metadata in SQLite. */
export class ObjectStore {
  private readonly _memory = new Map<string, Buffer>();
  private readonly _root: string | null;

  constructor(
    private readonly _db: Database.Database,
    dataDir: string | null,
    private readonly _clock: Clock,
  ) {
    this._root = dataDir ? resolve(dataDir, 'objects') : null;
    _db.exec(`CREATE TABLE IF NOT EXISTS cl_objects (
      name TEXT PRIMARY KEY,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      download_token TEXT NOT NULL,
      updated_ms INTEGER NOT NULL
    )`);
    // Data folders of before the uploader was kept: their objects have none, so nobody replaces them.
    addMissingColumns(_db, 'cl_objects', { uploader: 'TEXT', dc_code: 'TEXT' });
  }

  private _file(name: string): string {
    const root = this._root as string;
    const file = resolve(root, ...name.split('/'));
    // The name is checked already; this guards the folder all the same.
    if (!file.startsWith(root + sep)) throw new Error(`object outside the store: ${name}`);
    return file;
  }

  /**
   * Stores the object for its uploader; `allowed` sees the object it would replace first. The
   * check and the write run without a pause between them, so two uploads cannot both pass it.
   */
  put(
    name: string,
    bytes: Buffer,
    contentType: string,
    owner: ObjectOwner,
    allowed: (stored: ObjectMeta | null) => boolean = () => true,
  ): ObjectMeta | null {
    checkObjectName(name);
    if (!allowed(this.meta(name))) return null;
    if (this._root) {
      const file = this._file(name);
      try {
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, bytes);
      } catch (error) {
        // A name that is also the folder of other objects ("a" beside "a/b") cannot be a file here.
        throw new CloudFailure(
          'failed-precondition',
          `The object ${name} cannot be stored: ${(error as Error).message}`,
        );
      }
    } else {
      this._memory.set(name, Buffer.from(bytes));
    }
    // A new token: an address given out before serves no changed bytes.
    const meta: ObjectMeta = { name, contentType, size: bytes.length, downloadToken: randomUUID(), owner };
    this._db
      .prepare(
        `INSERT INTO cl_objects (name, content_type, size, download_token, updated_ms, uploader, dc_code) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (name) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
           download_token = excluded.download_token, updated_ms = excluded.updated_ms, uploader = excluded.uploader, dc_code = excluded.dc_code`,
      )
      .run(name, contentType, meta.size, meta.downloadToken, this._clock.now(), owner.uploader, owner.dcCode);
    return meta;
  }

  meta(name: string): ObjectMeta | null {
    const row = this._db
      .prepare<[string], MetaRow>('SELECT * FROM cl_objects WHERE name = ?')
      .get(checkObjectName(name));
    if (!row) return null;
    const owner = { uploader: row.uploader, dcCode: row.dc_code ?? '' };
    return { name: row.name, contentType: row.content_type, size: row.size, downloadToken: row.download_token, owner };
  }

  bytes(name: string): Buffer | null {
    if (!this.meta(name)) return null;
    if (!this._root) return this._memory.get(name) ?? null;
    try {
      return readFileSync(this._file(name));
    } catch {
      return null;
    }
  }

  clear(): void {
    this._db.exec('DELETE FROM cl_objects');
    this._memory.clear();
    if (this._root) rmSync(this._root, { recursive: true, force: true });
  }
}
