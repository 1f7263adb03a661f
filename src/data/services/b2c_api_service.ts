import { Env } from '@/core/env';
import { FormatException } from '@/platform/app_exception';
import { DateTimeUtil } from '@/core/format/date_time_util';
import { asObject } from '@/core/json/json_read';
import { appObject } from '@/core/app_objects';
import { DioClient } from '@/core/network/dio_client';
import { GatewayAddressError } from '@/core/network/gateway_address';
import { RestService } from '@/core/session/rest_service';
import type { CompletedOrderRequest } from '../models/completed_order_request';
import { OrderB2cResponse, type OrderB2C } from '../models/order_b2c';
import { QRB2CResponse } from '../models/qr_b2c_response';
import {
  B2CCompletion,
  type B2CCompletionDeps,
  type B2CCompletionPrompts,
  type B2CCompletionStop,
} from './b2c_completion';
import type { CompletionOutcome } from './delivery_completion';

export interface FetchOrderFilters {
  query?: string | null;
  status?: string | null;
}

function parseScanned(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new FormatException('The scanned code is not a store code');
  }
}

/** The store join address of a scanned QR, or null when it is not one on the gateway's join path. */
export function storeJoinAddress(url: string | null, gatewayBase: string, joinPath: string): string | null {
  let base: URL;
  let target: URL;
  try {
    base = new URL(gatewayBase.endsWith('/') ? gatewayBase : `${gatewayBase}/`);
    target = new URL(url ?? '', base);
  } catch {
    return null;
  }
  if (target.origin !== base.origin || target.username !== '' || target.password !== '') return null;
  const prefix = new URL(joinPath, base).pathname;
  if (!target.pathname.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`)) return null;
  if (target.pathname.length <= prefix.length) return null;
  return target.href;
}

const dayMs = 24 * 60 * 60 * 1000;

const b2cApiService = appObject('B2CApiService', () => new B2CApiService());

/** The gateway calls of the B2C work: the driver's orders and joining a store. */
export class B2CApiService {
  static get instance(): B2CApiService {
    return b2cApiService.get();
  }

  static resetInstance(): void {
    b2cApiService.reset();
  }

  private readonly _client: DioClient;

  constructor(private readonly _env: Env = Env.instance) {
    this._client = new DioClient(_env.baseUrl, new RestService());
  }

  /** One page of the driver's orders, by delivery date or by order date. */
  async fetchOrder(
    byDeliveryDate: boolean,
    start: Date,
    page: number,
    size: number,
    end: Date,
    { query, status }: FetchOrderFilters = {},
  ): Promise<OrderB2cResponse> {
    const day = (date: Date) => DateTimeUtil.DateFormatter.format(date);
    const params: Record<string, string | number> = byDeliveryDate
      ? { deliveredStartDate: day(start), deliveredEndDate: day(end) }
      : { orderStartDate: day(start), orderEndDate: day(end) };
    params['page'] = page;
    params['size'] = size;
    if (query) params['query'] = query;
    if (status) params['status'] = status;
    const answer = await this._client.get('/api/omb2c/orders/driver', params);
    return OrderB2cResponse.fromJson(asObject(answer, 'answer'));
  }

  /** Completes or fails a B2C order with its photos and the distance check: sent, or the reason of a stop. */
  completedOrder(
    order: OrderB2C,
    status: string,
    note: string | null,
    { reason = null, seams = {} }: { reason?: string | null; seams?: Partial<B2CCompletionDeps> },
    prompts: B2CCompletionPrompts,
  ): Promise<CompletionOutcome<true, B2CCompletionStop>> {
    return new B2CCompletion(this, seams).completedOrder(order, status, note, { reason }, prompts);
  }

  /** The fulfilment report; null only when the gateway gave no answer (a 200 without a body is an answer). */
  postFulfillment(request: CompletedOrderRequest): Promise<{ body: unknown } | null> {
    return this._client.postAnswered('/api/omb2c/order/fulfillment', request.toJson());
  }

  /** The status the gateway holds for a driver's order delivered around now, or null when it lists none. */
  async deliveredStatus(order: OrderB2C): Promise<string | null> {
    const now = Date.now();
    const page = await this.fetchOrder(true, new Date(now - dayMs), 1, 50, new Date(now + dayMs), {
      query: order.invNo,
    });
    return page.data?.find((listed) => listed.id === order.id)?.status ?? null;
  }

  /**
   * Calls the join request a store's QR code holds. Only a path under the gateway's store-join
   * path is called, so a crafted code cannot make the app call anything else as the driver.
   */
  async joinToB2C(scanned: string): Promise<boolean> {
    const qr = QRB2CResponse.fromJson(asObject(parseScanned(scanned), 'store code'));
    const address = storeJoinAddress(qr.url, this._env.baseUrl, this._env.build.storeJoinPath);
    if (address === null) throw new GatewayAddressError(qr.url ?? '');
    if (qr.method === 'GET') await this._client.get(address);
    else await this._client.post(address);
    return true;
  }
}
