import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const assets = fileURLToPath(new URL('../../dist/assets/', import.meta.url));

const scripts = () => readdirSync(assets).filter((name) => name.endsWith('.js'));

/**
 * The built file that exports `name` (a lazy page's own file), as the path the browser asks
 * for. File names are hashes and several may share a page's name, so the export decides.
 */
export function builtFileExporting(name: string): string {
  const exports = new RegExp(`export\\s*\\{[^}]*\\b${name}\\b[^}]*\\}`);
  const found = scripts().filter((file) => exports.test(readFileSync(`${assets}${file}`, 'utf8')));
  if (found.length !== 1) throw new Error(`${found.length} built files export ${name}: ${found.join(', ')}`);
  return `/assets/${found[0]}`;
}

/** The built files a built file imports by itself, as paths. */
export function builtImports(path: string): string[] {
  const source = readFileSync(`${assets}${path.replace(/^\/assets\//, '')}`, 'utf8');
  const imported = [...source.matchAll(/\b(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map((m) => `/assets/${m[1]}`);
  return [...new Set(imported)];
}
