import { isReservedKey } from '../core/safe_json';
import { invalid } from './failure';

// eslint-disable-next-line no-control-regex
const controlCharacter = /[\u0000-\u001f\u007f]/;
const loneSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Control characters and lone surrogates (text that is no valid UTF-8) are refused in names. */
function checkText(text: string, what: string): void {
  if (controlCharacter.test(text)) throw invalid(`${what} holds a control character: ${JSON.stringify(text)}`);
  if (loneSurrogate.test(text)) throw invalid(`${what} is not valid UTF-8: ${JSON.stringify(text)}`);
}

/** A document id that would change the path (empty, holding "/", "." or "..") is refused. */
export function checkDocumentId(id: unknown): string {
  if (typeof id !== 'string' || id === '') throw invalid('A document id must be a non-empty text');
  if (id.includes('/')) throw invalid(`A document id must not contain "/": ${JSON.stringify(id)}`);
  if (id === '.' || id === '..') throw invalid(`A document id must not be "." or "..": ${JSON.stringify(id)}`);
  if (id.length > 1500) throw invalid('A document id must not be longer than 1500 characters');
  checkText(id, 'A document id');
  return id;
}

export function checkCollection(name: unknown): string {
  if (typeof name !== 'string' || name === '' || name.includes('/') || name === '.' || name === '..') {
    throw invalid(`Not a collection name: ${JSON.stringify(name)}`);
  }
  if (name.length > 1500) throw invalid('A collection name must not be longer than 1500 characters');
  checkText(name, 'A collection name');
  return name;
}

/** Object names are "/"-separated parts, none empty, "." or "..", without control characters. */
export function checkObjectName(name: unknown): string {
  if (typeof name !== 'string' || name === '') throw invalid('An object name must be a non-empty text');
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(name))
    throw invalid(`Object name ${JSON.stringify(name)} holds a control character or a backslash`);
  if (name.length > 1024) throw invalid('An object name must not be longer than 1024 characters');
  checkText(name, 'An object name');
  for (const part of name.split('/')) {
    if (part === '' || part === '.' || part === '..')
      throw invalid(`Object name ${JSON.stringify(name)} has an empty, "." or ".." part`);
  }
  return name;
}

/** A dotted field path into nested maps; every part must be non-empty and no prototype key. */
export function splitFieldPath(field: unknown): string[] {
  if (typeof field !== 'string' || field === '') throw invalid('A field path must be a non-empty text');
  if (field.length > 1500) throw invalid('A field path must not be longer than 1500 characters');
  const parts = field.split('.');
  if (parts.some((part) => part === '')) throw invalid(`Field path ${JSON.stringify(field)} has an empty part`);
  if (parts.some(isReservedKey)) throw invalid(`Field path ${JSON.stringify(field)} names a reserved key`);
  checkText(field, 'A field path');
  return parts;
}
