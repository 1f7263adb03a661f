/** The keys of remote configuration, each with the getter it is read through, in reading order. */
export const remoteConfigKeys = {
  signatureSalt: { key: 'signatureSalt', kind: 'text' },
  trackingMinSupportedVersion: { key: 'TRACKING_MIN_SUPPORTED_VERSION', kind: 'text' },
  trackingForceUpdate: { key: 'TRACKING_FORCE_UPDATE', kind: 'bool' },
  validateProofsImage: { key: 'validateProofsImage', kind: 'bool' },
  storeAddressConfig: { key: 'storeAddressConfig', kind: 'text' },
  storeAddressConfigB2C: { key: 'storeAddressConfigB2C', kind: 'text' },
  clientId: { key: 'clientId', kind: 'text' },
  unableToDeliverReasons: { key: 'unableToDeliverReasons', kind: 'text' },
  completedDeliverReasons: { key: 'completedDeliverReasons', kind: 'text' },
  ordersDistanceThreshold: { key: 'ordersDistanceThreshold', kind: 'number' },
  deliveriesDistanceThreshold: { key: 'deliveriesDistanceThreshold', kind: 'number' },
  deliveriesDistanceThresholdB2C: { key: 'deliveriesDistanceThresholdB2C', kind: 'number' },
  trackingOntimeDeliverHours: { key: 'TRACKING_ONTIME_DELIVER_HOURS', kind: 'int' },
  errorMessages: { key: 'errorMessages', kind: 'text' },
  completedDeliveryConfig: { key: 'completedDeliveryConfig', kind: 'text' },
  completedDeliveryConfigB2C: { key: 'completedDeliveryConfigB2C', kind: 'text' },
  roleHistoryPackage: { key: 'roleHistoryPackage', kind: 'text' },
} as const;

/**
 * The value type that belongs to each `kind` of the key table. `number` and `int` look alike here
 * and differ only when read: the service keeps 2.5 for a `number` but turns it into 0 for an
 * `int`.
 */
type Kinds = { text: string; bool: boolean; number: number; int: number };

/**
 * The property names of the table, which can differ from the remote keys: `trackingForceUpdate` is
 * read from `TRACKING_FORCE_UPDATE`. A new table entry widens this union, and the compiler then
 * asks for its starting value in `valuesBeforeLoading`.
 */
export type RemoteConfigField = keyof typeof remoteConfigKeys;

/** The loaded value of every key, by field name. */
export type RemoteConfigValues = {
  /**
   * Looks up the field's own `kind` in `Kinds`; this needs the literal types that `as const`
   * keeps. For `trackingForceUpdate` the kind is 'bool', so the value is a boolean. The fields
   * stay writable because the service fills its copy in place.
   */
  -readonly [F in RemoteConfigField]: Kinds[(typeof remoteConfigKeys)[F]['kind']];
};

/** The values from creation until `init` first reads each key. */
export const valuesBeforeLoading: Readonly<RemoteConfigValues> = {
  signatureSalt: '',
  trackingMinSupportedVersion: '',
  trackingForceUpdate: true,
  validateProofsImage: false,
  storeAddressConfig: '',
  storeAddressConfigB2C: '',
  clientId: '',
  unableToDeliverReasons: '',
  completedDeliverReasons: '',
  ordersDistanceThreshold: 0,
  deliveriesDistanceThreshold: 0,
  deliveriesDistanceThresholdB2C: 0,
  trackingOntimeDeliverHours: 0,
  errorMessages: '',
  completedDeliveryConfig: '',
  completedDeliveryConfigB2C: '',
  roleHistoryPackage: '',
};
