/*
 * Loads six JSON files and joins them into one `Seed` object, whose parts the interfaces describe.
 * `seed()` reads them synchronously on its first call and then hands out the same object again, so
 * callers share it and must treat it as read-only. Times are given as days back from now plus, in
 * places, an hour, which keeps the data recent whenever it is loaded. Records point to each other
 * by plain codes and ids; loading doesn't check that those exist.
 */
import { readFileSync } from 'node:fs';

/** The JSON seed files under standin/seed, read once per process. */

export interface SeedOutlet {
  storeCode: string;
  storeName: string;
  storeAddr: string;
  /**
   * Null for an outlet without a known point; code that measures distances has to handle that.
   */
  lat: number | null;
  lng: number | null;
}

export interface SeedDistributor {
  code: string;
  name: string;
  region: string;
  subRegion: string;
  tntInstId: string;
  outlets: SeedOutlet[];
}

export interface SeedUser {
  case: string;
  userCode: string;
  phoneNo: string;
  pin: string;
  fullName: string | null;
  username: string | null;
  email: string | null;
  address: string | null;
  avatarUrl?: string | null;
  b2bCode: string | null;
  /**
   * Null and an empty string are different cases: the seed keeps a driver whose code is empty on
   * purpose.
   */
  b2cCode: string | null;
  roles: string[];
  status: string;
  whitelist: boolean;
  createdDaysAgo: number;
  flags?: string | null;
}

export interface SeedRegistrable {
  case: string;
  phoneNo: string;
  fullName: string | null;
  b2bCode: string | null;
}

export interface SeedSku {
  name: string;
  unit: string;
  uom2: string | null;
  convertFactor: number | null;
}

export interface SeedOrderLine {
  /**
   * A key of `Seed.skus`, where names and units are kept once for all orders and deliveries.
   */
  sku: string;
  qty: number;
  type?: string;
  promotionCode?: string;
}

export interface SeedOrder {
  id: string;
  invoiceNo: string;
  dcCode: string;
  storeCode: string;
  /**
   * Counted back from the current time, so 0 means today.
   */
  daysAgo: number;
  hour: number;
  status: string;
  validDelivery?: string;
  /** Already copied into the cloud documents; otherwise only the distributor systems hold it. */
  inCloud: boolean;
  /** The distributor system that holds the order: "DMS", "EBS" (own trips) or "3PL" (carrier trips). */
  source: 'DMS' | 'EBS' | '3PL';
  /**
   * Present for orders on a trip, and absent for the rest.
   */
  tripNo?: string;
  deliveryNo?: string;
  desc: string;
  receivableAmount: number;
  lines: SeedOrderLine[];
}

export interface SeedB2cStore {
  storeCode: string;
  storeName: string;
  storeAddr: string;
  dcCode: string;
  dcName: string;
  dcAddr: string;
  lat: number;
  lng: number;
}

export interface SeedB2cOrder {
  id: string;
  invNo: string;
  storeCode: string;
  status: string;
  orderDaysAgo: number;
  orderHour: number;
  channel: string;
  deliveryMethod: string;
  receivableAmount: number;
  shipment: {
    deliveryId: string;
    toFirstName?: string;
    toLastName?: string;
    toPhone: string;
    shippingDistance: number;
    toAddress?: string;
    toWardName?: string;
    toDistrictName?: string;
    lat?: number;
    lng?: number;
  } | null;
  lines: Array<{ sku: string; qty: number; amount: number }>;
  /**
   * Left out, like `deliveredHour`, when an order has no delivery time.
   */
  deliveredDaysAgo?: number;
  deliveredHour?: number;
  validDelivery?: string | null;
  distance?: number;
  note?: string | null;
  photos?: number;
  reason?: string;
}

export interface SeedBatch {
  id: number;
  batchNo: string;
  campaignCode: string;
  productCode: string;
  amount: number;
  createdBy: string;
  createdDaysAgo: number;
}

export interface SeedActivationRequest {
  batchNo: string;
  createdBy: string;
  status: string;
  createdDaysAgo: number;
  activatedDaysAgo?: number;
}

/**
 * Holds no batch number, although the `gw_destroyed_qr` table requires one, so whoever stores
 * these has to supply it.
 */
export interface SeedDestroyed {
  code: string;
  by: string;
  daysAgo: number;
}

export interface SeedStoreQr {
  label: string;
  payload: { url: string; method: string; data: unknown };
}

export interface Seed {
  distributors: SeedDistributor[];
  users: SeedUser[];
  registrable: SeedRegistrable[];
  skus: Record<string, SeedSku>;
  orders: SeedOrder[];
  b2cStores: SeedB2cStore[];
  b2cOrders: SeedB2cOrder[];
  batches: SeedBatch[];
  activationRequests: SeedActivationRequest[];
  destroyed: SeedDestroyed[];
  storeQrs: SeedStoreQr[];
  packages: string[];
  pallets: string[];
}

/**
 * The path is resolved from this module, not from the working directory, so it works wherever the
 * process is started. `T` is just a cast: a wrong shape in the JSON isn't noticed here, while a
 * missing file or broken JSON throws.
 */
const read = <T>(name: string): T => JSON.parse(readFileSync(new URL(`../seed/${name}`, import.meta.url), 'utf8')) as T;

let cached: Seed | null = null;

export function seed(): Seed {
  // A changed seed file is therefore not seen until the process restarts.
  if (cached) return cached;
  const { distributors } = read<{ distributors: SeedDistributor[] }>('distributors.json');
  const { users, registrable } = read<{ users: SeedUser[]; registrable: SeedRegistrable[] }>('users.json');
  const { skus, orders } = read<{ skus: Record<string, SeedSku>; orders: SeedOrder[] }>('orders.json');
  const b2c = read<{ stores: SeedB2cStore[]; orders: SeedB2cOrder[] }>('b2c_orders.json');
  // `requests` becomes `activationRequests` in the result, and `stores` of the demo codes becomes
  // `storeQrs`, since bare names would be unclear next to the other parts.
  const promotion = read<{ batches: SeedBatch[]; requests: SeedActivationRequest[]; destroyed: SeedDestroyed[] }>(
    'promotion.json',
  );
  const demo = read<{ stores: SeedStoreQr[]; packages: string[]; pallets: string[] }>('demo_codes.json');
  // Assigned after all reads have succeeded. If one throws, `cached` stays null and the next call
  // starts over, so a half-filled seed is never handed out.
  cached = {
    distributors,
    users,
    registrable,
    skus,
    orders,
    b2cStores: b2c.stores,
    b2cOrders: b2c.orders,
    batches: promotion.batches,
    activationRequests: promotion.requests,
    destroyed: promotion.destroyed,
    storeQrs: demo.stores,
    packages: demo.packages,
    pallets: demo.pallets,
  };
  return cached;
}
