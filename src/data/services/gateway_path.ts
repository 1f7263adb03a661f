import { AppException } from '@/platform/app_exception';

/** A value from a scan, typing or the cloud that cannot stand as one path segment. */
export class PathSegmentError extends AppException {
  constructor(readonly value: string) {
    super('A value cannot name a path segment of a gateway request');
  }
}

/**
 * One path segment, percent-encoded so that no character of the value can change the request.
 * "." and ".." are refused: the address parser takes them as moves even when encoded.
 */
export function pathSegment(value: string): string {
  if (value === '.' || value === '..') throw new PathSegmentError(value);
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}
