import { readBool, readText, type Json } from '../../json/json_read';

/** What the gateway knows of a phone number before sign-in. */
export class UserStatusModel {
  constructor(
    readonly whitelist: boolean,
    readonly active: boolean,
    readonly canRegister: boolean,
    /** The account state code the sign-in page reads: "I", "D" or "O". */
    readonly userStatus: string,
  ) {}

  static fromJson(json: Json): UserStatusModel {
    return new UserStatusModel(
      readBool(json, 'whitelist'),
      readBool(json, 'active'),
      readBool(json, 'canRegister'),
      readText(json, 'userStatus'),
    );
  }

  toJson(): { whitelist: boolean; active: boolean; canRegister: boolean; userStatus: string } {
    return {
      whitelist: this.whitelist,
      active: this.active,
      canRegister: this.canRegister,
      userStatus: this.userStatus,
    };
  }
}
