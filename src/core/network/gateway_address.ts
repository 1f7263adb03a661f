import { AppException } from '@/platform/app_exception';

/** A gateway request was aimed at another host; the session's headers must never go there. */
export class GatewayAddressError extends AppException {
  constructor(readonly address: string) {
    super(`Refused to send a gateway request to another host: ${originOf(address) ?? address}`);
  }
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

function trimSlashes(base: string): string {
  return base.replace(/\/+$/, '');
}

/** Percent-encoding that the URL parser leaves as it is, so the signed target is the one sent. */
function encodeQueryPart(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export type QueryParameters = Record<string, string | number | boolean | null | undefined>;

export function encodeQuery(query: QueryParameters | undefined): string {
  if (!query) return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    pairs.push(`${encodeQueryPart(key)}=${encodeQueryPart(String(value))}`);
  }
  return pairs.join('&');
}

/**
 * The full address of a request on a client with `base`: a path is appended to the base, an
 * absolute address stays as it is. The result is in the URL parser's normal form, which is
 * exactly what goes on the wire.
 */
export function fullAddress(base: string, path: string, query?: QueryParameters): string {
  const absolute = /^[a-z][a-z0-9+.-]*:\/\//i.test(path);
  let address = absolute ? path : `${trimSlashes(base)}${path === '' || path.startsWith('/') ? '' : '/'}${path}`;
  const encoded = encodeQuery(query);
  if (encoded) address += (address.includes('?') ? '&' : '?') + encoded;
  return new URL(address).href;
}

/** True when the address has the gateway's scheme, host and port. */
export function isOnGateway(address: string, gatewayBase: string): boolean {
  const origin = originOf(address);
  return origin !== null && origin === originOf(gatewayBase);
}

/** The signed path: the full address with the gateway base address taken out. */
export function signedPathOf(address: string, gatewayBase: string): string {
  let base = trimSlashes(gatewayBase);
  try {
    base = trimSlashes(new URL(base).href);
  } catch {
    // Not an address: removed as written.
  }
  return base === '' ? address : address.split(base).join('');
}
