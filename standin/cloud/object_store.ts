import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, resolve, sep } from 'node:path';
import type { Clock } from '../core/clock';
import { CloudFailure } from './failure';
import { checkObjectName } from './names';

export interface ObjectMeta {
  name: string;
  contentType: string;
  size: number;
  /** The secret that a download address carries. */
  downloadToken: string;
}

interface MetaRow {
  name: string;
  content_type: string;
  size: number;
  download_token: string;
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
  }

  private _file(name: string): string {
    const root = this._root as string;
    const file = resolve(root, ...name.split('/'));
    // The name is checked already; this guards the folder all the same.
    if (!file.startsWith(root + sep)) throw new Error(`object outside the store: ${name}`);
    return file;
  }

  put(name: string, bytes: Buffer, contentType: string): ObjectMeta {
    checkObjectName(name);
    const previous = this.meta(name);
    if (this._root) {
      const file = this._file(name);
      try {
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, bytes);
      } catch (error) {
        // A name that is also the folder of other objects ("a" beside "a/b") cannot be a file here.
        throw new CloudFailure('failed-precondition', `The object ${name} cannot be stored: ${(error as Error).message}`);
      }
    } else {
      this._memory.set(name, Buffer.from(bytes));
    }
    const meta: ObjectMeta = { name, contentType, size: bytes.length, downloadToken: previous?.downloadToken ?? randomUUID() };
    this._db
      .prepare(
        `INSERT INTO cl_objects (name, content_type, size, download_token, updated_ms) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (name) DO UPDATE SET content_type = excluded.content_type, size = excluded.size, updated_ms = excluded.updated_ms`,
      )
      .run(name, contentType, meta.size, meta.downloadToken, this._clock.now());
    return meta;
  }

  meta(name: string): ObjectMeta | null {
    const row = this._db.prepare<[string], MetaRow>('SELECT * FROM cl_objects WHERE name = ?').get(checkObjectName(name));
    return row ? { name: row.name, contentType: row.content_type, size: row.size, downloadToken: row.download_token } : null;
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


