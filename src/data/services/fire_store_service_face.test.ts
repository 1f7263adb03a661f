// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { captureCrashReports } from '../../../test/data_support';
import { driver, phoneOf, type Phone, storedDocs, useStandin } from '../../../test/firestore_support';
import { GroupPakage } from '../models/group_pakage';
import { MemberType } from '../models/trip';
import { FireStoreService } from './fire_store_service';

// The service hands trips, load units and audit records to their own classes; these check
// that it hands them on with its own database and user, and every argument in its place.
const standin = useStandin();
/**
 * Both phones are signed in anew before each test, so no session or user carries over from one
 * test to the next.
 */
let creator: Phone;
let joiner: Phone;

/**
 * Each call builds a new service over the phone's dependencies. Two calls for one phone share
 * nothing else, so a trip written through one service reaches another only by way of the stored
 * document.
 */
const serviceOf = (phone: Phone) => new FireStoreService(phone.deps);
const hour = 3_600_000;

beforeEach(async () => {
  captureCrashReports();
  creator = await phoneOf(standin(), driver('KV0001'));
  joiner = await phoneOf(standin(), driver('KV0008'));
});

describe('trips through the service', () => {
  // The order of the steps matters: the joiner must be in the member list before he can be
  // accepted, and QR-B must be among the deliveries before order ids can be filled in for it.
  it('creates, joins, accepts, fills in and empties a trip in the name of each phone', async () => {
    const mine = serviceOf(creator);
    const id = await mine.addTrip('QR-A', 'o1');
    expect(await serviceOf(joiner).addMember(id)).toBe(id);
    await mine.changeStatusMember(id, 'KV0008', true);
    await mine.addOrderToTrip(id, 'QR-B', '');
    await serviceOf(joiner).addUpdateTrip(id, 'QR-B', 'o2,o3');

    const trip = (await mine.queryTripById(id))!;
    expect(trip.userCode).toBe('KV0001');
    // A join without a type enters as PENDING, so ACTIVE for KV0008 shows that his code and the
    // acceptance both reached the trip.
    expect(trip.members.map((m) => [m.userCode, m.type])).toEqual([
      ['KV0001', MemberType.ACTIVE],
      ['KV0008', MemberType.ACTIVE],
    ]);
    expect(trip.deliveries.map((d) => [d.qrString, d.orderIds])).toEqual([
      ['QR-A', 'o1'],
      ['QR-B', 'o2,o3'],
    ]);
    // Today's list leaves out pending members, so the joiner finds the trip here only because he
    // was accepted above.
    expect((await serviceOf(joiner).queryTripToday()).map((t) => t.id)).toContain(id);

    await mine.removeOrderOnTrip(id, { qrString: 'QR-A' });
    expect((await mine.queryTripById(id))!.deliveries.map((d) => d.qrString)).toEqual(['QR-B']);
  });

  it('passes the member type on', async () => {
    const id = await serviceOf(creator).addTrip('QR-A', '');
    // Only the creator may put himself in with another type than PENDING.
    await expect(serviceOf(joiner).addMember(id, { type: MemberType.ACTIVE })).rejects.toThrow();
    // This second attempt succeeds only if the refused one left no entry behind, since a driver
    // already in the list can't join again.
    await serviceOf(joiner).addMember(id, { type: MemberType.PENDING });
    const members = (await serviceOf(creator).queryTripById(id))!.members;
    // PENDING is also what a join without a type gives, so it is the rejection above that shows
    // the type being handed on.
    expect(members.map((m) => [m.userCode, m.type])).toEqual([
      ['KV0001', MemberType.ACTIVE],
      ['KV0008', MemberType.PENDING],
    ]);
  });
});

describe('load units through the service', () => {
  it('saves a unit as the signed-in driver and finds it by code and by time', async () => {
    const service = serviceOf(creator);
    const unit = GroupPakage.newG();
    unit.qrs = ['PK-1', 'PK-2'];
    const saved = (await service.addGroup(unit))!;
    expect(saved.userCode).toBe('KV0001');

    expect((await service.loadQrsFromQrPackage('PK-2'))?.id).toBe(saved.id);
    const now = Date.now();
    // The code sits between the two ends of the period. With null for it, the period decides: an
    // hour either side of now holds the new unit, while the period one to two hours ahead does
    // not.
    const byTime = await service.queryGroup(new Date(now - hour), null, new Date(now + hour));
    expect(byTime.map((u) => u.id)).toEqual([saved.id]);
    expect(await service.queryGroup(new Date(now + hour), null, new Date(now + 2 * hour))).toEqual([]);
    // This period lies wholly after the unit was saved and the caller is another driver, yet the
    // unit is found: a search by code is bound neither to the period nor to the owner.
    const byCode = await serviceOf(joiner).queryGroup(new Date(now + hour), 'PK-1', new Date(now + 2 * hour));
    expect(byCode.map((u) => u.id)).toEqual([saved.id]);
  });
});

describe('audit records through the service', () => {
  it('writes each record with its arguments in their fields', async () => {
    const service = serviceOf(creator);
    // The six arguments all differ, so two of them swapped on the way would end up in the wrong
    // fields below.
    await service.createFailedRestApi('device', 'Error: down', '/api/x', 'at f()', 'https://gw/api/x', '{}');
    await service.createFailedQRExtraction('not a note');
    await service.createFeedback('Good app');

    const extractions = storedDocs(standin(), 'failed_extractions').map((doc) => doc.data);
    // Both kinds of record share one collection, told apart by type. The match ignores their order
    // and allows further fields in each.
    expect(extractions).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          type: 'API',
          devideInf: 'device',
          error: 'Error: down',
          path: '/api/x',
          stackTrace: 'at f()',
          url: 'https://gw/api/x',
          data: '{}',
          userCode: 'KV0001',
        }),
        expect.objectContaining({ type: 'QR', recognizedText: 'not a note', userCode: 'KV0001' }),
      ]),
    );
    expect(storedDocs(standin(), 'feedbacks').map((doc) => doc.data)).toEqual([
      expect.objectContaining({ feedback: 'Good app', userCode: 'KV0001' }),
    ]);
  });
});
