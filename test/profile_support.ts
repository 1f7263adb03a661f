/*
 * Builds the two user shapes the profile screens work with: the session's signed-in user and the
 * gateway's profile answer, which are made independently and carry different phone numbers by
 * default.
 */
import { User } from '../src/core/session/models/user';
import { Distributor, UserResponse, User as ProfileUser } from '../src/data/models/user_response';

export interface UserFields {
  /**
   * Defaults replace only omitted fields, so an explicit null reaches the user as null and gives a
   * nameless user.
   */
  fullName?: string | null;
  roles?: string[];
  b2bCode?: string | null;
  b2cCode?: string | null;
  phoneNo?: string;
  refreshToken?: string;
}

/** A signed-in user for the profile screens. */
export function profileUser({
  fullName = 'Trần Văn An',
  roles = ['ROLE_DISTRIBUTOR_DRIVER'],
  b2bCode = null,
  b2cCode = null,
  phoneNo = '0901000001',
  refreshToken = 'refresh-1',
}: UserFields = {}): User {
  return new User(
    'U001',
    phoneNo,
    fullName,
    null,
    b2bCode,
    b2cCode,
    null,
    'access-1',
    refreshToken,
    'firebase-1',
    roles,
    new Date(0),
  );
}

/** A gateway profile answer; `noUser` leaves the user part out, a null `distributor` the distributor. */
export function profileAnswer({
  fullName,
  distributor,
  noUser = false,
}: { fullName?: string | null; distributor?: string | null; noUser?: boolean } = {}): UserResponse {
  // `noUser` wins over `fullName`: with both given, the name is dropped. An omitted name becomes
  // null.
  const user = noUser
    ? null
    : new ProfileUser('U001', '84901000001', null, null, fullName ?? null, null, [], null, null);
  return new UserResponse(
    user,
    distributor === undefined || distributor === null ? null : new Distributor('DC01', distributor, null, null, null),
  );
}
