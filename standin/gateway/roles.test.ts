/*
 * Checks which users the gateway lets through on which routes, by signing in with a seeded phone
 * number and calling a route with the access token it gets. Two tables of cases drive this, one
 * for refusals with their codes and one for accepted calls, and both look up the method and target
 * in `paths` by key. A last test calls the same routes without a token. The phone numbers have to
 * match seeded users with the roles and codes that their constants suggest.
 */
import { describe, expect, it } from 'vitest';
import { gatewayKit } from './gateway_test_kit';

const b2bDriver = '84901000001';
const b2cDriver = '84901000002';
/**
 * Has the driver role with an empty string as B2C code, which must be treated like having no B2C
 * code at all.
 */
const emptyB2cDriver = '84901000003';
const supervisorOnly = '84902000001';
const driverAndSupervisor = '84902000002';
const retailOwner = '84903000001';
const noRoles = '84904000001';

const day = '20240101';
/**
 * `as const` keeps the keys and tuples literal, so a misspelt route in a case below fails type
 * checking.
 */
const paths = {
  b2cOrders: ['GET', `/api/omb2c/orders/driver?orderStartDate=${day}&orderEndDate=${day}&page=1&size=10`],
  fulfilment: ['POST', '/api/omb2c/order/fulfillment'],
  join: ['POST', '/api/omb2c/store/join/KVB2C03'],
  batchDetail: ['GET', '/api/promotion/qr/request-create-qr/batch-no/detail?batchNos=B2412001'],
  activationHistory: ['GET', '/api/promotion/qr/request-active-qr/history'],
  destroyHistory: ['GET', `/api/promotion/qr/destroy/qr-code/history?page=1&pageSize=10&fromDate=${day}&toDate=${day}`],
  dmsSync: ['GET', '/api/connector/dms/order/id/X_D001S0101_01012024'],
  photoInquiry: ['GET', '/api/connector-data/v1/tracking/validation/inquiry?deliveryId=none'],
} as const;

// The refusals also fix the order of checks: on `b2cOrders` a supervisor gets NOT_DRIVER, while a
// driver without a B2C code gets NOT_B2C_DRIVER, so the role is judged before the code.
describe('roles from the access token', () => {
  it.each([
    ['a B2B driver', b2bDriver, 'b2cOrders', 'NOT_B2C_DRIVER'],
    ['a driver whose B2C code is empty', emptyB2cDriver, 'b2cOrders', 'NOT_B2C_DRIVER'],
    ['a B2B driver', b2bDriver, 'fulfilment', 'NOT_B2C_DRIVER'],
    ['a supervisor', supervisorOnly, 'b2cOrders', 'NOT_DRIVER'],
    ['a supervisor', supervisorOnly, 'join', 'NOT_DRIVER'],
    ['a retail shop owner', retailOwner, 'join', 'NOT_DRIVER'],
    ['a user with no roles', noRoles, 'dmsSync', 'NOT_DRIVER'],
    ['a supervisor', supervisorOnly, 'photoInquiry', 'NOT_DRIVER'],
    ['a driver', b2bDriver, 'batchDetail', 'NOT_SUPERVISOR'],
    ['a B2C driver', b2cDriver, 'activationHistory', 'NOT_SUPERVISOR'],
    ['a retail shop owner', retailOwner, 'destroyHistory', 'NOT_SUPERVISOR'],
  ] as const)('refuses %s (%s) on %s with %s', async (_who, phoneNo, path, code) => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn(phoneNo);
    const [method, target] = paths[path];
    // The empty body carries no valid order, so a 403 on `fulfilment` also shows that the role is
    // judged before the content.
    const answer = await kit.call(method, target, { token: accessToken, body: method === 'POST' ? {} : undefined });
    expect(answer).toMatchObject({ status: 403, body: { code } });
  });

  // `join` has to work for drivers without a B2C code, unlike `b2cOrders`; it asks for the driver
  // role alone.
  it.each([
    ['a B2C driver', b2cDriver, 'b2cOrders'],
    ['a B2B driver', b2bDriver, 'join'],
    ['a driver whose B2C code is empty', emptyB2cDriver, 'join'],
    ['a supervisor', supervisorOnly, 'batchDetail'],
    ['a driver who is also a supervisor', driverAndSupervisor, 'batchDetail'],
    ['a driver who is also a supervisor', driverAndSupervisor, 'photoInquiry'],
    ['a supervisor', supervisorOnly, 'destroyHistory'],
  ] as const)('lets %s (%s) call %s', async (_who, phoneNo, path) => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn(phoneNo);
    const [method, target] = paths[path];
    expect((await kit.call(method, target, { token: accessToken })).status).toBe(200);
  });

  it('asks for a session before it looks at roles', async () => {
    const kit = gatewayKit();
    for (const [method, target] of Object.values(paths)) {
      const answer = await kit.call(method, target);
      expect(answer.status).toBe(401);
      // A role refusal carries a `code`; its absence tells a missing session apart from a missing
      // role.
      expect(answer.body).not.toHaveProperty('code');
    }
  });
});
