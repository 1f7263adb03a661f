import { timestampOf } from '../../standin/core/doc_values';

/**
 * A delivery document of a driver, made from a seeded one, at one moment (all its times), for
 * one invoice; `fields` add or replace the rest.
 */
export function plantedDelivery(
  seed: Record<string, unknown>,
  driver: { userCode: string; sessionPhone: string; dcCode: string },
  invoice: string,
  atMs: number,
  fields: Record<string, unknown>,
): Record<string, unknown> {
  const at = timestampOf(atMs);
  return {
    ...seed,
    userCode: driver.userCode,
    phoneNo: driver.sessionPhone,
    dcCode: driver.dcCode,
    orderIds: [invoice],
    orderIdsStr: invoice,
    timestamp: at,
    modifiedDate: at,
    deliveryDate: at,
    deliveryLocalDate: at,
    qrString: null,
    packagingCodes: [],
    ...fields,
  };
}
