/*
 * Reads the three kinds of completion rule from JSON into read-only records and writes them back.
 * They share no base class, yet CompletedDeliveryConfig picks one of them and reads allowDistance
 * or allowCheckInIfExceedRange by key, so these two names and the meaning of null, no value given,
 * must stay the same in all three.
 */
import { readBool, readText, type Json } from '@/core/json/json_read';
import { decimalOf } from '@/core/format/parse_double';

/**
 * The rule records. `allowDistance` is in kilometres and may come as a number or a numeric
 * text; a value that does not read as a number counts as absent.
 */
export class Default {
  constructor(
    readonly allowDistance: number | null,
    readonly allowCheckInIfExceedRange: boolean | null,
  ) {}

  static fromJson(json: Json): Default {
    // The raw value goes to decimalOf, so 0.3 and '0.3' give the same number. The flag is
    // stricter: a text such as 'false' fails the read.
    return new Default(decimalOf(json['allowDistance']), readBool(json, 'allowCheckInIfExceedRange', null));
  }

  toJson(): Json {
    return { allowDistance: this.allowDistance, allowCheckInIfExceedRange: this.allowCheckInIfExceedRange };
  }
}

export class Distributors {
  constructor(
    readonly dcCode: string | null,
    readonly allowDistance: number | null,
    readonly allowCheckInIfExceedRange: boolean | null,
  ) {}

  /**
   * Handed over as a bare function when the rule lists are read, so it must name its class and not
   * use this.
   */
  static fromJson(json: Json): Distributors {
    return new Distributors(
      readText(json, 'dcCode', null),
      decimalOf(json['allowDistance']),
      readBool(json, 'allowCheckInIfExceedRange', null),
    );
  }

  toJson(): Json {
    return {
      dcCode: this.dcCode,
      allowDistance: this.allowDistance,
      allowCheckInIfExceedRange: this.allowCheckInIfExceedRange,
    };
  }
}

export class Outlets {
  constructor(
    readonly dcCode: string | null,
    readonly outletCode: string | null,
    readonly allowDistance: number | null,
    readonly allowCheckInIfExceedRange: boolean | null,
    readonly multipleStoreAddress: boolean | null,
  ) {}

  static fromJson(json: Json): Outlets {
    return new Outlets(
      readText(json, 'dcCode', null),
      readText(json, 'outletCode', null),
      decimalOf(json['allowDistance']),
      readBool(json, 'allowCheckInIfExceedRange', null),
      readBool(json, 'multipleStoreAddress', null),
    );
  }

  toJson(): Json {
    return {
      dcCode: this.dcCode,
      outletCode: this.outletCode,
      allowDistance: this.allowDistance,
      allowCheckInIfExceedRange: this.allowCheckInIfExceedRange,
      multipleStoreAddress: this.multipleStoreAddress,
    };
  }
}
