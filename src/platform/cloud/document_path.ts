import { DocumentDbError, ObjectStorageError } from './cloud_error';

/**
 * Ids often come from outside (a scanned code used as a key): one that holds a "/" or is
 * empty would name another document or a collection, so it is refused before any call.
 */
export function checkDocumentId(id: string): void {
  if (typeof id !== 'string' || id === '')
    throw new DocumentDbError('invalid-argument', 'A document id must not be empty');
  if (id.includes('/'))
    throw new DocumentDbError('invalid-argument', `A document id must not contain "/": ${JSON.stringify(id)}`);
  if (id === '.' || id === '..')
    throw new DocumentDbError('invalid-argument', `A document id must not be "." or "..": ${JSON.stringify(id)}`);
}

export function checkCollectionName(name: string): void {
  if (typeof name !== 'string' || name === '' || name.includes('/') || name === '.' || name === '..') {
    throw new DocumentDbError('invalid-argument', `Not a collection name: ${JSON.stringify(name)}`);
  }
}

export function checkDocumentPath(collection: string, id: string): void {
  checkCollectionName(collection);
  checkDocumentId(id);
}

/** Object names are "/"-separated; empty, "." and ".." parts and control characters are refused. */
export function checkObjectPath(path: string): void {
  const bad = (why: string) => new ObjectStorageError('invalid-argument', `Object name ${JSON.stringify(path)} ${why}`);
  if (typeof path !== 'string' || path === '') throw bad('is empty');
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(path)) throw bad('holds a control character or a backslash');
  for (const part of path.split('/')) {
    if (part === '') throw bad('has an empty part');
    if (part === '.' || part === '..') throw bad('has a "." or ".." part');
  }
}
