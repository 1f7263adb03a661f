/*
 * Builds the request that submits photos for checking and parses the two answers that can come
 * back. A raw body enters through one of the two static readers of the answer class, which pass
 * each non-null entry to the reader of its own type, and that one reads its nested lists in turn.
 * Fields that are missing become null instead of failing, but values of a wrong kind mostly throw,
 * so one bad entry fails the whole body. The scores are the exception and are read leniently.
 */
import { asObject, readInt, readText, type Json } from '@/core/json/json_read';
import { readLenientInt, readObjectList } from './record_readers';

/** One photo to check, with the group its address belongs to. */
export class SubmitImages {
  constructor(
    readonly url: string | null,
    readonly group: string | null,
  ) {}

  toJson(): Json {
    return { url: this.url, group: this.group };
  }
}

export class SubmitImageRequest {
  constructor(readonly images: SubmitImages[]) {}

  toJson(): Json {
    return { images: this.images.map((image) => image.toJson()) };
  }
}

/** One failed rule of a photo. */
export class Errors {
  constructor(
    readonly key: string | null,
    readonly name: string | null,
    readonly value: number | null,
  ) {}

  /**
   * The value is read strictly, so 1.5 throws here, while a missing key gives null.
   */
  static fromJson(json: Json): Errors {
    return new Errors(readText(json, 'key', null), readText(json, 'name', null), readInt(json, 'value', null));
  }

  toJson(): Json {
    return { key: this.key, name: this.name, value: this.value };
  }
}

/** The finding on one photo; the check answers "url" and "group", the inquiry "imageUrl" and "imageGroup". */
export class Compliance {
  constructor(
    readonly imageUrl: string | null,
    readonly imageGroup: string | null,
    readonly errors: Errors[] | null,
  ) {}

  /**
   * The newer name is tried before the short one, field by field. Because `??` passes over null
   * only, an empty "imageUrl" text is kept and does not fall back to "url".
   */
  static fromJson(json: Json): Compliance {
    return new Compliance(
      readText(json, 'imageUrl', null) ?? readText(json, 'url', null),
      readText(json, 'imageGroup', null) ?? readText(json, 'group', null),
      readObjectList(json, 'errors', Errors.fromJson),
    );
  }

  /**
   * Writes the long key names whichever pair was read, so a finding read from "url" comes back as
   * "imageUrl". A null error list leaves its key out; an empty one is written as [].
   */
  toJson(): Json {
    return {
      imageUrl: this.imageUrl,
      imageGroup: this.imageGroup,
      ...(this.errors ? { errors: this.errors.map((error) => error.toJson()) } : {}),
    };
  }
}

/** The stored verdict on a delivery's photos. */
export class DataImageScience {
  constructor(
    readonly deliveryId: string | null,
    readonly deliveryDate: string | null,
    readonly orderId: string | null,
    readonly orderRefId: string | null,
    readonly orderScore: number | null,
    readonly orderGrade: string | null,
    readonly deliveryScore: number | null,
    readonly deliveryGrade: string | null,
    readonly isExceptStore: number | null,
    readonly compliance: Compliance[] | null,
  ) {}

  /**
   * The three numbers go through the lenient reader, so a score of 87.5 or 'high' becomes null and
   * the rest of the verdict stays readable.
   */
  static fromJson(json: Json): DataImageScience {
    return new DataImageScience(
      readText(json, 'deliveryId', null),
      readText(json, 'deliveryDate', null),
      readText(json, 'orderId', null),
      readText(json, 'orderRefId', null),
      readLenientInt(json, 'orderScore'),
      readText(json, 'orderGrade', null),
      readLenientInt(json, 'deliveryScore'),
      readText(json, 'deliveryGrade', null),
      readLenientInt(json, 'isExceptStore'),
      readObjectList(json, 'compliance', Compliance.fromJson),
    );
  }

  /**
   * Null plain fields are written as null, but a null `compliance` leaves out its key, which keeps
   * "no list" apart from an empty list.
   */
  toJson(): Json {
    return {
      deliveryId: this.deliveryId,
      deliveryDate: this.deliveryDate,
      orderId: this.orderId,
      orderRefId: this.orderRefId,
      orderScore: this.orderScore,
      orderGrade: this.orderGrade,
      deliveryScore: this.deliveryScore,
      deliveryGrade: this.deliveryGrade,
      isExceptStore: this.isExceptStore,
      ...(this.compliance ? { compliance: this.compliance.map((c) => c.toJson()) } : {}),
    };
  }
}

/** Non-null objects of an answer list, in order; no list or an empty one gives null. */
function readAnswerList<T>(body: unknown, read: (json: Json) => T): T[] | null {
  if (!Array.isArray(body) || body.length === 0) return null;
  // Nulls are dropped before reading, so the index in an error label counts the remaining entries.
  // A list holding nothing but nulls passes the length test above and gives [], not null.
  return body.filter((item) => item !== null && item !== undefined).map((item, i) => read(asObject(item, `[${i}]`)));
}

/** A photo-check answer (`compliances`) or a stored verdict (`details`). */
export class ImageScienceResponse {
  /**
   * Each static reader fills one of these two fields and leaves the other null, so callers must
   * look at the field that matches the reader they used.
   */
  details: DataImageScience[] | null = null;
  compliances: Compliance[] | null = null;

  static fromJsonSubmit(body: unknown): ImageScienceResponse {
    const response = new ImageScienceResponse();
    response.compliances = readAnswerList(body, Compliance.fromJson);
    return response;
  }

  static fromJsonDetail(body: unknown): ImageScienceResponse {
    const response = new ImageScienceResponse();
    response.details = readAnswerList(body, DataImageScience.fromJson);
    return response;
  }

  submitHasError(): boolean {
    // Both fallbacks treat null as "no errors": a finding without a list counts as 0, and an
    // answer without findings gives false. An answer read as stored verdicts therefore also gives
    // false, whatever errors its details hold.
    return this.compliances?.some((finding) => (finding.errors?.length ?? 0) > 0) ?? false;
  }
}
