/*
 * Pairs a code with its English and Vietnamese text; a missing or mistyped part makes `fromJson`
 * throw, so no half-filled record comes out.
 */
import { readObject, readText, type Json } from '../json/json_read';
import { ConfigText } from './config_text';

/** The remote text shown for a gateway error code. */
export class ErrorMesConfig {
  constructor(
    readonly code: string,
    readonly text: ConfigText,
  ) {}

  static fromJson(json: Json): ErrorMesConfig {
    return new ErrorMesConfig(readText(json, 'code'), ConfigText.fromJson(readObject(json, 'text')));
  }

  toJson(): Json {
    return { code: this.code, text: this.text.toJson() };
  }
}
