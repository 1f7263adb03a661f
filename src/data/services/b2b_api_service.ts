import { Env } from '@/core/env';
import { errorText, stackOf } from '@/platform/app_exception';
import { DateTimeUtil } from '@/core/format/date_time_util';
import { asObject, JsonTypeError, readList } from '@/core/json/json_read';
import { appObject } from '@/core/app_objects';
import { TracingUtil } from '@/core/log/tracing_util';
import { DioClient } from '@/core/network/dio_client';
import { RestService } from '@/core/session/rest_service';
import { ImageScienceResponse, type SubmitImageRequest } from '../models/image_science_response';
import { QRDestroy } from '../models/qr_destroy';
import { RequestActive } from '../models/request_active';
import { UserResponse } from '../models/user_response';
import { pathSegment } from './gateway_path';

/** Which order to copy from the distributor systems: by invoice, or by ERP trip and delivery. */
export type OrderSyncKey = { invoiceNo: string } | { tripId: string; deliveryId: string };

function answerList(answer: unknown): unknown[] {
  if (!Array.isArray(answer)) throw new JsonTypeError('answer', 'a list', answer);
  return answer;
}

const objects = <T>(list: unknown[], read: (json: Record<string, unknown>) => T) =>
  list.map((item, i) => read(asObject(item, `[${i}]`)));

/** A scanned code as it is sent: without the spaces inside and the line feed at the end. */
const cleanCode = (code: string) => code.replace(/[ \n]/g, '');
const cleanCodes = (codes: readonly string[]) => codes.map(cleanCode);

const b2bApiService = appObject('B2BApiService', () => new B2BApiService());

/** The gateway calls of QR promotion, photo validation, the driver profile and order sync. */
export class B2BApiService {
  static get instance(): B2BApiService {
    return b2bApiService.get();
  }

  /** Forgets the one instance, so the next use starts on the current environment; for tests. */
  static resetInstance(): void {
    b2bApiService.reset();
  }

  private readonly _client: DioClient;
  private readonly _authClient: DioClient;

  constructor(env: Env = Env.instance) {
    this._client = new DioClient(env.baseUrl, new RestService());
    this._authClient = new DioClient(`${env.baseUrl}${env.authPath}`, new RestService());
  }

  /** The batches' details; the numbers as one comma-separated text. */
  async fetchRequestActiveQr(batchNos: string): Promise<RequestActive[]> {
    const answer = await this._client.get('/api/promotion/qr/request-create-qr/batch-no/detail', { batchNos });
    return objects(answerList(answer), RequestActive.fromJson);
  }

  async fetchAllRequestActiveQr(): Promise<RequestActive[]> {
    const answer = await this._client.get('/api/promotion/qr/request-active-qr/history');
    return objects(answerList(answer), RequestActive.fromJson);
  }

  /** One page of 10 destroyed codes between the two days. */
  async fetchAllDestroyQr(start: Date, page: number, end: Date): Promise<QRDestroy[]> {
    const answer = await this._client.get('/api/promotion/qr/destroy/qr-code/history', {
      page,
      pageSize: 10,
      fromDate: DateTimeUtil.DateFormatter.format(start),
      toDate: DateTimeUtil.DateFormatter.format(end),
    });
    return objects(readList(asObject(answer, 'answer'), 'data'), QRDestroy.fromJson);
  }

  async activeBatch(batchNos: readonly string[]): Promise<boolean> {
    await this._client.post('/api/promotion/qr/request-active-qr', { batchNos: cleanCodes(batchNos) });
    return true;
  }

  async destroyQr(qrCodes: readonly string[]): Promise<boolean> {
    await this._client.post('/api/promotion/qr/destroy/qr-code', { qrCodeStrings: cleanCodes(qrCodes) });
    return true;
  }

  async submitImageInfo(
    deliveryId: string,
    deliveryDate: Date,
    request: SubmitImageRequest,
  ): Promise<ImageScienceResponse> {
    const answer = await this._client.post('/api/connector-data/v1/tracking/validation/submit-v2', {
      deliveryId,
      deliveryDate: DateTimeUtil.DateFormatter2.format(deliveryDate),
      images: request.images.map((image) => image.toJson()),
    });
    return ImageScienceResponse.fromJsonSubmit(answer);
  }

  async getImageInfo(deliveryId: string): Promise<ImageScienceResponse> {
    const answer = await this._client.get('/api/connector-data/v1/tracking/validation/inquiry', { deliveryId });
    return ImageScienceResponse.fromJsonDetail(answer);
  }

  async fetchUserProfile(): Promise<UserResponse> {
    return UserResponse.fromJson(asObject(await this._authClient.get('/profile/driver'), 'answer'));
  }

  async updateUserProfile(fullName: string): Promise<boolean> {
    await this._authClient.post('/verify-flow/user-profile', { fullName });
    return true;
  }

  /** `delete` true deletes the account, false deactivates it. */
  async inactiveAccount(deleteAccount: boolean): Promise<boolean> {
    await this._authClient.post('/verify-flow/deactivate', { delete: deleteAccount });
    return true;
  }

  /**
   * Asks the gateway to copy an order into the document database; true when it accepted a call.
   * Never throws. The invoice date is "dd/MM/yyyy" or empty.
   */
  async syncOrder(dcCode: string, invoiceDate: string, key: OrderSyncKey, storeCode: string): Promise<boolean> {
    const date = invoiceDate.replaceAll('/', '');
    try {
      if ('invoiceNo' in key) {
        const invoiceNo = key.invoiceNo;
        if (invoiceNo === '' || date === '' || dcCode === '' || storeCode === '') {
          TracingUtil.logDebug(
            `syncOrderEmptyParams  ${invoiceNo}_${date}${dcCode}_${storeCode}`,
            stackOf(new Error()),
          );
          return false;
        }
        await this._client.get(
          `/api/connector/dms/order/id/${pathSegment(`${invoiceNo}_${dcCode}${storeCode}_${date}`)}`,
        );
        return true;
      }
      const trip = `${pathSegment(key.tripId)}/delivery/${pathSegment(key.deliveryId)}`;
      const ebs = await this._client.post(`/api/connector/ebs/order/id/trip/${trip}`).then(
        () => true,
        () => false,
      );
      const thirdParty = await this._client.get(`/api/connector/ebs/order-3pl/id/trip/${trip}`).then(
        () => true,
        () => false,
      );
      return ebs || thirdParty;
    } catch (error) {
      TracingUtil.logDebug(`syncOrderError${errorText(error)}`, stackOf(error));
      return false;
    }
  }
}
