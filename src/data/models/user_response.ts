/*
 * Reads the driver-profile answer from JSON into read-only objects and writes them back.
 * UserResponse.fromJson takes out the two nested objects and hands each one that is present to its
 * own class; toJson goes the same way back. Nearly all fields may be null, so a missing value
 * reaches the caller as null and not as a default text or number.
 */
import { readInt, readList, readObject, readText, readTextList, type Json } from '@/core/json/json_read';

/** The driver's profile as the profile screens show it; not the session's user. */
export class User {
  constructor(
    readonly userCode: string | null,
    readonly phoneNumber: string | null,
    readonly username: string | null,
    readonly email: string | null,
    readonly fullName: string | null,
    readonly address: string | null,
    readonly roles: string[],
    readonly createdAt: number | null,
    readonly flags: string | null,
  ) {}

  static fromJson(json: Json): User {
    // The list is dropped, so this call counts only through what it throws: a failure here ends
    // the read before a User is built.
    readList(json, 'roles');
    return new User(
      readText(json, 'userCode', null),
      readText(json, 'phoneNumber', null),
      readText(json, 'username', null),
      readText(json, 'email', null),
      readText(json, 'fullName', null),
      readText(json, 'address', null),
      readTextList(json, 'roles'),
      readInt(json, 'createdAt', null),
      readText(json, 'flags', null),
    );
  }

  /**
   * Null fields stay in the result as keys with the value null, and roles is the same array as the
   * one held here, not a copy.
   */
  toJson(): Json {
    return {
      userCode: this.userCode,
      phoneNumber: this.phoneNumber,
      username: this.username,
      email: this.email,
      fullName: this.fullName,
      address: this.address,
      roles: this.roles,
      createdAt: this.createdAt,
      flags: this.flags,
    };
  }
}

export class Distributor {
  constructor(
    readonly code: string | null,
    readonly name: string | null,
    readonly region: string | null,
    readonly subRegion: string | null,
    readonly tntInstId: string | null,
  ) {}

  static fromJson(json: Json): Distributor {
    return new Distributor(
      readText(json, 'code', null),
      readText(json, 'name', null),
      readText(json, 'region', null),
      readText(json, 'subRegion', null),
      readText(json, 'tntInstId', null),
    );
  }

  toJson(): Json {
    return {
      code: this.code,
      name: this.name,
      region: this.region,
      subRegion: this.subRegion,
      tntInstId: this.tntInstId,
    };
  }
}

/** The answer of the driver-profile call. */
export class UserResponse {
  constructor(
    readonly user: User | null,
    readonly distributor: Distributor | null,
  ) {}

  static fromJson(json: Json): UserResponse {
    const user = readObject(json, 'user', null);
    const distributor = readObject(json, 'distributor', null);
    return new UserResponse(user ? User.fromJson(user) : null, distributor ? Distributor.fromJson(distributor) : null);
  }

  toJson(): Json {
    // Unlike the null fields inside User and Distributor, an absent part is left out with its key,
    // so an answer without both gives {}.
    return {
      ...(this.user ? { user: this.user.toJson() } : {}),
      ...(this.distributor ? { distributor: this.distributor.toJson() } : {}),
    };
  }
}
