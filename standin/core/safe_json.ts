/** Keys that reach an object's prototype when a parsed value is merged into another object. */
const reservedKeys = new Set(['__proto__', 'constructor', 'prototype']);

export function isReservedKey(key: string): boolean {
  return reservedKeys.has(key);
}

export class ReservedKeyError extends Error {}

/** JSON.parse that refuses the reserved keys at any depth (a SyntaxError for bad JSON). */
export function parseJson(text: string): unknown {
  return JSON.parse(text, (key, value: unknown) => {
    if (reservedKeys.has(key)) throw new ReservedKeyError(`The key "${key}" is not allowed`);
    return value;
  });
}
