/*
 * Runs the delivery completion flows against scripted answers. A test changes fields of the world,
 * then calls `completion()` or `b2cCompletion()`, which hand the closures built by `seams()` to
 * the real completion classes. Those closures look the fields up when the flow calls them and push
 * named steps into one shared log, so a test can check the order of calls as well as the outcome.
 * Database writes collect in `written`, and reading a delivery back converts the latest matching
 * entry to stored form.
 */
import { CompletedDeliveryConfig } from '../src/data/rules/completed_delivery_config';
import { Default } from '../src/data/rules/completion_rules';
import { LocationServicePosition } from '../src/core/state/location_service_position';
import { User } from '../src/core/session/models/user';
import { NetworkSuccess, type NetworkState } from '../src/core/state/network_state';
import { lookupAppLocalizations } from '../src/l10n/lookup';
import type { CompletionDeps, DeliveriesDatabase } from '../src/data/services/completion_deps';
import type { AppLocalizations } from '../src/l10n/app_localizations';
import { B2CApiService } from '../src/data/services/b2c_api_service';
import type { CompletionDialogs } from '../src/features/b2b/completion/completion_dialogs';
import { B2CCompletionPresenter } from '../src/features/b2c/b2c_completion_presenter';
import { DeliveryCompletion } from '../src/data/services/delivery_completion';
import { B2BCompletion } from '../src/features/b2b/completion/b2b_completion';
import { TimeResponse } from '../src/data/services/time_response';
import { DocTimestamp, ServerTimestamp, type DocData, type DocWriteData } from '../src/platform/cloud/doc_values';
import type { KOrder } from '../src/data/models/k_order';
import type { ProofImage } from '../src/data/models/delivered_order';

export const shop = { latitude: 21.0285, longitude: 105.8542 };
/** About 2.2 km north of the shop. */
export const farFromShop = { latitude: 21.0485, longitude: 105.8542 };

/**
 * One object shared by the worlds as their default user; a test that needs another user should
 * assign a new one to `user` instead of changing this one.
 */
export const driverUser = new User(
  'KV0001',
  '84901000001',
  'Nguyễn Văn An',
  null,
  'D001',
  'KVB2C01',
  null,
  'a',
  'r',
  'f',
  ['ROLE_DISTRIBUTOR_DRIVER'],
  new Date(0),
);

/** The completions' dependencies with the dialogs and photo pages the screens give them. */
type WorldDeps = CompletionDeps & {
  dialogs: CompletionDialogs;
  texts(): AppLocalizations;
  pages: {
    takeProofPhoto(title: string): Promise<string | null>;
    proofPhotosB2C(path: string): Promise<string[] | null>;
  };
};

/** Every answer a completion asks for, set to pass; tests change one and read the steps in `log`. */
export class CompletionWorld {
  /**
   * Steps in call order, from the dependencies and the database alike. The network, rules, user,
   * clock and loading calls leave no entry, so their absence here proves nothing.
   */
  log: string[] = [];
  time = agreeingTime(new Date(Date.UTC(2024, 4, 12, 3, 0, 0)));
  network: NetworkState | null = new NetworkSuccess();
  signedIn = true;
  fix: LocationServicePosition | null = new LocationServicePosition(shop.latitude, shop.longitude, 8, false);
  rules = new CompletedDeliveryConfig(new Default(0.5, true), null, null);
  continues = true;
  invoiceUrls: string[] | null = ['https://files.example/invoices/240512/d10.jpg'];
  hours: number[] | null = [3, 26.5];
  user: User | null = driverUser;
  photos: ProofImage[] | null = [];
  b2cPhotoPath: string | null = '/docs/b2c.jpg';
  b2cUrls: string[] | null = ['https://files.example/b2c-1.jpg'];
  ntp: Date | null = new Date(Date.UTC(2024, 4, 12, 3, 0, 1));
  orders: KOrder[] = [];
  /**
   * Built from local-time parts, unlike `time` and `ntp`, which are UTC instants. 10:00 local is
   * the same instant as 03:00 UTC only where the zone is UTC+7.
   */
  now = new Date(2024, 4, 12, 10, 0, 0);
  /** The database the flows write to; by default it records and succeeds. */
  database: DeliveriesDatabase = {
    setDelivery: async (id, data) => {
      this.log.push('write');
      this.written.push({ id, data });
    },
    updateDelivery: async (id, data) => {
      this.log.push('update');
      this.written.push({ id, data });
    },
    getDelivery: async (id) => {
      this.log.push('read back');
      // Reverses a copy so that the newest entry for the id wins and `written` keeps its order.
      // Entries aren't merged: after a set and then an update, the read returns just the update's
      // fields.
      const found = [...this.written].reverse().find((w) => w.id === id);
      return found ? { id, exists: true, data: asStored(found.data, this.now) } : { id, exists: false, data: null };
    },
    queryOrdersFromIds: async (ids) => {
      this.log.push(`orders ${ids.join(',')}`);
      return this.orders;
    },
  };
  written: Array<{ id: string; data: DocWriteData }> = [];
  readonly texts = lookupAppLocalizations('en');

  /**
   * Most answers sit behind closures, so changing `this.network` or `this.photos` still takes
   * effect after a completion was built. `database` is the exception: the object is picked up
   * here, so replace it before building the completion.
   */
  seams(): WorldDeps {
    // Logs the step even when the answer is null or false, so a refused step still shows up as the
    // last one reached.
    const step = <T>(name: string, value: T) => {
      this.log.push(name);
      return value;
    };
    return {
      trustedTime: { getNow: async () => step('time', this.time) },
      ntpNow: async () => step('ntp', this.ntp),
      networkStatus: () => this.network,
      cloudSignIn: { handleAuth: async () => step('sign-in', this.signedIn) },
      currentLocation: async () => step('fix', this.fix),
      handleLocationPermission: async () => step('permission', true),
      dialogs: {
        showLoading: () => {},
        dismissLoading: () => {},
        // `void` drops the null from `step`, leaving a promise of nothing as the dialog's result.
        showError: async (text) => void step(`error: ${text}`, null),
        // Shares `continues` with `askConfirm`, so one flag answers both questions; the `ask:` and
        // `confirm:` prefixes tell them apart in the log.
        askContinue: async (text) => step(`ask: ${text}`, this.continues),
        showClose: async (text) => void step(`refuse: ${text}`, null),
        showWarning: async (text) => void step(`warn: ${text}`, null),
        askConfirm: async (text) => step(`confirm: ${text}`, this.continues),
        showException: async (error) => void step(`exception: ${(error as Error).message}`, null),
      },
      texts: () => this.texts,
      b2bRules: () => this.rules,
      b2cRules: () => this.rules,
      currentUser: () => this.user,
      uploadInvoicePhotos: async (name, paths) => step(`upload ${name} ${paths.join(',')}`, this.invoiceUrls),
      completedHours: async (ids) => step(`hours ${ids.join(',')}`, this.hours),
      deviceFingerprint: async () => 'android-id-1',
      appVersion: async () => '1.4.0',
      database: this.database,
      pages: {
        takeProofPhoto: async (title) => step(`camera: ${title}`, this.b2cPhotoPath),
        proofPhotosB2C: async (path) => step(`b2c photos ${path}`, this.b2cUrls),
      },
      deleteFile: async (path) => void step(`delete ${path}`, null),
      now: () => this.now,
    };
  }

  /** The B2C completion with this world's answers, dialogs and photo pages, as the B2C home meets it. */
  b2cCompletion(): B2CCompletionPresenter {
    const deps = this.seams();
    return new B2CCompletionPresenter({
      // `seams` comes after the spread, so this world's dependencies win over any the presenter
      // passes in its options.
      completedOrder: (order, status, note, options, prompts) =>
        B2CApiService.instance.completedOrder(order, status, note, { ...options, seams: deps }, prompts),
      dialogs: deps.dialogs,
      texts: deps.texts,
      takeProofPhoto: (title) => deps.pages.takeProofPhoto(title),
      proofPhotosB2C: (path) => deps.pages.proofPhotosB2C(path),
    });
  }

  /** The B2B completion with this world's answers, dialogs and proof-photo page, as the screens meet it. */
  completion(): B2BCompletion {
    const deps = this.seams();
    // Created once, outside the closure, so repeated calls to `completion()` by the B2B flow get
    // the same instance and whatever state it holds.
    const completion = new DeliveryCompletion(deps);
    return new B2BCompletion({
      completion: () => completion,
      dialogs: deps.dialogs,
      texts: deps.texts,
      proofPhotos: async (id) => {
        this.log.push(`proof photos ${id}`);
        return this.photos;
      },
    });
  }
}

/** Written data as the database gives it back: server times are the time of the write, dates are timestamps. */
function asStored(value: DocWriteData, now: Date): DocData {
  // Walks arrays and plain objects recursively. The constructor check keeps class instances such
  // as an existing `DocTimestamp` whole, where `Object.entries` would reduce them to bare fields.
  const convert = (v: unknown): unknown => {
    if (v instanceof ServerTimestamp) return DocTimestamp.fromDate(now);
    if (v instanceof Date) return DocTimestamp.fromDate(v);
    if (Array.isArray(v)) return v.map(convert);
    if (v && typeof v === 'object' && v.constructor === Object)
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, convert(x)]));
    return v;
  };
  return convert(value) as DocData;
}

/** Three sources that agree on the instant. */
export function agreeingTime(at: Date): TimeResponse {
  const time = new TimeResponse();
  time.setNtp(at, at);
  // The sources differ slightly on purpose of realism in the data: for 03:00:00 the three hold
  // 03:00:00, 03:00:01 and 03:00:02, a spread of two seconds.
  time.setWorldTime(new Date(at.getTime() + 1000), new Date(at.getTime() + 1000));
  time.setApiTime(new Date(at.getTime() + 2000), new Date(at.getTime() + 2000));
  return time;
}
