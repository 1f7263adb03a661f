/** The signed-in user as the cloud half sees him: taken from the gateway at every call. */
export interface CloudCaller {
  userCode: string;
  phoneNo: string;
  roles: readonly string[];
  /** The distributor of a B2B driver (null or empty without one). */
  b2bCode: string | null;
  b2cCode: string | null;
}

/** What the cloud half asks the gateway half about a cloud session's owner. */
export interface GatewayIdentity {
  /** The user of an open gateway session who is still active, or null. */
  openSessionUser(sessionId: string, userCode: string): CloudCaller | null;
}

/** Until the gateway half mounts, nobody is signed in. */
export const noIdentity: GatewayIdentity = { openSessionUser: () => null };
