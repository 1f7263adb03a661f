import { readText, type Json } from '@/core/json/json_read';

/** The payload of a B2C store's QR code: a gateway request. */
export class QRB2CResponse {
  constructor(
    readonly url: string | null,
    readonly method: string | null,
    /** Held as read; never sent. */
    readonly data: unknown,
  ) {}

  static fromJson(json: Json): QRB2CResponse {
    return new QRB2CResponse(readText(json, 'url', null), readText(json, 'method', null), json['data'] ?? null);
  }

  toJson(): Json {
    return { url: this.url, method: this.method, data: this.data };
  }
}
