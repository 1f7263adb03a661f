import type Database from 'better-sqlite3';

/** Adds the columns a table of an older data folder lacks (SQLite has no ADD COLUMN IF NOT EXISTS). */
export function addMissingColumns(db: Database.Database, table: string, columns: Record<string, string>): void {
  const present = new Set(
    db
      .prepare<[], { name: string }>(`PRAGMA table_info(${table})`)
      .all()
      .map((c) => c.name),
  );
  for (const [name, type] of Object.entries(columns)) {
    if (!present.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`);
  }
}
