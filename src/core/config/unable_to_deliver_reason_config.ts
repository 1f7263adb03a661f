import { readObject, readText, type Json } from '../json/json_read';
import { ConfigText } from './config_text';

/** A reason the driver can pick when a delivery fails or completes; only "manual" ones are offered. */
export class UnableToDeliverReasonConfig {
  constructor(
    readonly code: string,
    readonly text: ConfigText,
    readonly type: string | null,
  ) {}

  static fromJson(json: Json): UnableToDeliverReasonConfig {
    return new UnableToDeliverReasonConfig(
      readText(json, 'code'),
      ConfigText.fromJson(readObject(json, 'text')),
      readText(json, 'type', null),
    );
  }

  toJson(): Json {
    return { code: this.code, text: this.text.toJson(), type: this.type };
  }
}
