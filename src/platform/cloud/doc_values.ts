/** A point in time as the document database stores it: whole seconds and nanoseconds. */
export class DocTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(seconds)) throw new RangeError(`Timestamp seconds must be an integer: ${seconds}`);
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw new RangeError(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
  }

  static fromMillis(ms: number): DocTimestamp {
    const seconds = Math.floor(ms / 1000);
    return new DocTimestamp(seconds, Math.floor((ms - seconds * 1000) * 1e6));
  }

  static fromDate(date: Date): DocTimestamp {
    return DocTimestamp.fromMillis(date.getTime());
  }

  static now(): DocTimestamp {
    return DocTimestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: DocTimestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }
}

/** A geographic point of the document database, in degrees. */
export class DocGeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
      throw new RangeError(`Latitude must be within [-90, 90]: ${latitude}`);
    }
    if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
      throw new RangeError(`Longitude must be within [-180, 180]: ${longitude}`);
    }
  }

  isEqual(other: DocGeoPoint): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }
}

/** Written in place of a value, it becomes the server's time of the write. */
export class ServerTimestamp {
  static readonly instance = new ServerTimestamp();
  private constructor() {}
}

export function serverTimestamp(): ServerTimestamp {
  return ServerTimestamp.instance;
}

/** A value read from a document. */
export type DocValue = null | boolean | number | string | DocTimestamp | DocGeoPoint | DocValue[] | DocData;
export interface DocData {
  [field: string]: DocValue;
}

/** A value written to a document: also server-time markers, and dates (stored as timestamps). */
export type DocWriteValue =
  | null
  | boolean
  | number
  | string
  | Date
  | DocTimestamp
  | DocGeoPoint
  | ServerTimestamp
  | DocWriteValue[]
  | DocWriteData;
export interface DocWriteData {
  [field: string]: DocWriteValue;
}
