/*
 * Turns the raw parts of a request into checked values, refusing bad input with a thrown
 * badRequest, so handlers need no error branch of their own. jsonObject parses the body into a
 * record, and the field readers then pick single keys from it by type. The query readers work on
 * the request itself and build on queryText, so a missing parameter is refused before its form is
 * checked.
 */
import { parseJson, ReservedKeyError } from '../core/safe_json';
import { badRequest } from './errors';
import type { GatewayContext } from './gateway_env';

/** The request body as a JSON object; anything else is refused. */
export function jsonObject(c: GatewayContext): Record<string, unknown> {
  let value: unknown;
  try {
    // An empty body is read as the text null, which is JSON but no object, so the object check
    // refuses it instead of the syntax message.
    value = parseJson(c.get('rawBody') || 'null');
  } catch (error) {
    throw badRequest(error instanceof ReservedKeyError ? error.message : 'The body is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw badRequest('The body must be a JSON object');
  return value as Record<string, unknown>;
}

/** Texts that are stored, or travel in tokens, have a longest length. */
function checkLength(key: string, value: string, maxLength: number): string {
  if (value.length > maxLength) throw badRequest(`"${key}" may be at most ${maxLength} characters long`);
  return value;
}

export function requiredText(body: Record<string, unknown>, key: string, maxLength = Infinity): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw badRequest(`"${key}" must be a non-empty text`);
  return checkLength(key, value, maxLength);
}

/**
 * Absent and null both give null, but an empty text passes through as '', unlike in requiredText.
 */
export function optionalText(body: Record<string, unknown>, key: string, maxLength = Infinity): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text or null`);
  return checkLength(key, value, maxLength);
}

export function requiredBool(body: Record<string, unknown>, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false`);
  return value;
}

export function textList(body: Record<string, unknown>, key: string): string[] {
  const value = body[key];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw badRequest(`"${key}" must be a list of texts`);
  }
  return value as string[];
}

export function optionalNumber(body: Record<string, unknown>, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`"${key}" must be a number or null`);
  return value;
}

/** A query parameter that must be present and non-empty. */
export function queryText(c: GatewayContext, key: string): string {
  const value = c.req.query(key);
  if (!value) throw badRequest(`The query parameter "${key}" is required`);
  return value;
}

/** A whole number query parameter within bounds. */
export function queryInt(c: GatewayContext, key: string, min: number, max: number): number {
  const text = queryText(c, key);
  // Only digits count, so "-1", "1.5" and "1e3" become NaN. NaN fails both comparisons, which is
  // why the range test below is negated.
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(value >= min && value <= max)) throw badRequest(`"${key}" must be a whole number from ${min} to ${max}`);
  return value;
}

/** A day written "yyyyMMdd", as that same text (it sorts like the day). */
export function queryDay(c: GatewayContext, key: string): string {
  const text = queryText(c, key);
  if (!isDayKey(text)) throw badRequest(`"${key}" must be a day written yyyyMMdd`);
  return text;
}

export function isDayKey(text: string): boolean {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over: 20240231 becomes 2 March 2024, so the month no longer
  // matches and the key is refused.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}
