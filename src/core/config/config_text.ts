import { readText, type Json } from '../json/json_read';

/** One remote text in English and in Vietnamese. */
export class ConfigText {
  constructor(
    readonly en: string,
    readonly vi: string,
  ) {}

  static fromJson(json: Json): ConfigText {
    return new ConfigText(readText(json, 'en'), readText(json, 'vi'));
  }

  toJson(): Json {
    return { en: this.en, vi: this.vi };
  }
}
