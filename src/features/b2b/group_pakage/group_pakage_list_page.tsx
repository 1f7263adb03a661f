/*
 * Shows load units as cards and leads to the page where one is viewed, edited or created. A bloc
 * made once per mounted page holds the date range, the search text and the last answer, and the
 * search bar, the date picker, a pull and a tap on the empty or error view each end in one of its
 * queries. After a unit is opened or codes are scanned, the page waits for the detail page to
 * close and queries again, so changes made there show up. Querying, scanning, opening details and
 * the user code come through replaceable deps.
 */
import { IonIcon } from '@ionic/react';
import { add, chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { KAppBarHasSearch } from '@/components/app_bar/k_app_bar_has_search';
import { DatePickerModal } from '@/components/date_picker/date_picker_modal';
import { PullToReload, wait } from '@/components/order_list/pull_to_reload';
import { pullReloadDelayMs } from '@/components/order_list/order_list_view';
import { Devider } from '@/components/rows/devider';
import { KDialog } from '@/core/dialog/k_dialog';
import { ModalUtil } from '@/core/dialog/modal_util';
import { ToastUtil } from '@/core/dialog/toast_util';
import { DateTimeUtil } from '@/core/format/date_time_util';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { AuthService } from '@/core/session/auth_service';
import { useBloc } from '@/core/state/use_bloc';
import type { GroupPakage } from '@/data/models/group_pakage';
import { FirestoreLoadUnits } from '@/data/services/firestore_load_units';
import type { LoadUnitsTexts } from '@/l10n/areas/load_units';
import { loadUnitsTexts } from '@/l10n/areas/both/load_units';
import { useTexts } from '@/l10n/use_texts';
import { oneCodeAtATime } from '../camera/continuous_scan';
import { GroupPakageDetailPage, scanPackageCodes } from './group_pakage_detail_page';
import { GroupPakageListBloc } from './group_pakage_list_bloc';
import noDataPicture from './assets/lu_no_data.svg';
import './group_pakage.css';

/** What the list does outside itself; tests give fakes. */
export interface GroupPakageListDeps {
  /**
   * Must reject when the units cannot be read: the bloc turns a rejection into the failed state,
   * while an empty array counts as a successful answer and shows the "no units" view.
   */
  queryGroup: ConstructorParameters<typeof GroupPakageListBloc>[0];
  /** Opens the detail page; resolves when it has closed. */
  openDetail(group: GroupPakage | null, codes: string[] | null, editing: boolean | null): Promise<unknown>;
  /** Continuous scanning; resolves when the camera page has closed. */
  scanCodes(title: string, onCode: (code: string) => Promise<null>): Promise<void>;
  userCode(): string | null;
}

const appDeps: GroupPakageListDeps = {
  queryGroup: (start, code, end) => new FirestoreLoadUnits().queryGroupOrFail(start, code, end),
  openDetail: (group, codes, editing) => NavigatorUtil.push(GroupPakageDetailPage.route(group, codes, editing, true)),
  scanCodes: (title, onCode) => scanPackageCodes(title, onCode),
  // Null while nobody is signed in.
  userCode: () => AuthService.instance.currentUser?.userCode ?? null,
};

function LoadUnitCard({ unit, texts, onTap }: { unit: GroupPakage; texts: LoadUnitsTexts; onTap: () => void }) {
  // Taken from the navigator rather than from React; while it is null the creation time is left
  // blank instead of failing the card.
  const context = navigatorKey.currentContext;
  // Missing values get a fallback: an empty or null phone number or pallet shows "-", and null qrs
  // count as 0 packages. The labels also serve as React keys below, so they must differ from each
  // other.
  const rows: Array<[string, string]> = [
    [texts.createBy, `${unit.createdBy ?? ''} ${unit.phoneNo || '-'}`],
    [texts.pallet, unit.lUNo ? unit.lUNo : '-'],
    [texts.quantity, `${unit.qrs?.length ?? 0} ${texts.package}`],
    [texts.createAt, unit.timestamp && context ? DateTimeUtil.formatDatetime(context, unit.timestamp) : ''],
  ];
  return (
    <button type="button" className="k-lu-card k-lu-unit" data-testid="lu-card" onClick={onTap}>
      <div className="k-lu-unit-head">
        <div>
          <div className="k-lu-unit-label">{texts.id}</div>
          <div className="k-lu-unit-code">{unit.lUCode}</div>
        </div>
        <IonIcon icon={chevronForward} className="k-lu-unit-arrow" aria-hidden="true" />
      </div>
      <Devider verticalMargin={10} />
      {rows.map(([label, value]) => (
        <div key={label} className="k-lu-unit-row">
          <span className="k-lu-unit-row-label">{label}</span>
          <span className="k-lu-unit-row-value">{value}</span>
        </div>
      ))}
    </button>
  );
}

/** The driver's load units (or every unit holding a searched package code), and "Create". */
export function GroupPakageListPage({ deps: given }: { deps?: Partial<GroupPakageListDeps> }) {
  const texts = useTexts(loadUnitsTexts);
  // Merged on the first render only, so a later change of the prop has no effect. Given entries
  // win over the app's, and an entry explicitly set to undefined would replace the default too.
  const [deps] = useState(() => ({ ...appDeps, ...given }));
  const [bloc] = useState(() => new GroupPakageListBloc(deps.queryGroup));
  const state = useBloc(bloc);

  useEffect(() => {
    // Subscribed before the first query, so its answer cannot be missed.
    const unsubscribe = bloc.subscribe(() => KDialog.instance.dismissLoading());
    bloc.query();
    return () => {
      unsubscribe();
      bloc.close();
    };
  }, [bloc]);

  const onDateClick = () => {
    const context = navigatorKey.currentContext;
    if (!context) return;
    // The range is read from the bloc when the sheet is built, so the picker starts from the range
    // in use; submitting stores the new one and queries at once.
    void ModalUtil.showBorderRadiusModalBottom(context, () => (
      <DatePickerModal
        initialRange={{ start: bloc.start, end: bloc.end }}
        onSubmit={(first, last) => bloc.setRange(first, last)}
      />
    ));
  };

  const open = async (unit: GroupPakage) => {
    // Another driver's unit, found by a search, is shown without an edit or save button.
    const own = unit.userCode === deps.userCode();
    // The third argument picks the mode: false is viewing with the edit button, null is viewing
    // only. The codes are null because the unit brings its own.
    await deps.openDetail(unit, null, own ? false : null);
    // Runs whatever the detail page resolved with, as its result is not looked at.
    bloc.query();
  };

  const addGroup = async () => {
    // Belongs to this one scan, so each tap on "Create" starts from no codes.
    const codes: string[] = [];
    await deps.scanCodes(
      texts.scanQR,
      oneCodeAtATime(async (code) => {
        try {
          // Two layers of catch: the inner one covers a failing toast, the outer one a failing
          // dialog. Neither lets an error reach the scanner, which would otherwise get a rejected
          // callback.
          await KDialog.instance.executeAndShowLoadingDialog(async () => {
            try {
              ToastUtil.cancel();
              // A code scanned twice counts once, but is still announced. Scanning A, B, A keeps
              // [A, B], and the third toast names A with a total of 2.
              if (!codes.includes(code)) codes.push(code);
              ToastUtil.show(`${texts.qrCode}${code}\n${texts.totalCode}${codes.length}`);
            } catch {
              // Announcing failed: the code is kept.
            }
            return true;
          });
        } catch {
          // Dropped: the camera goes on.
        }
      }, wait),
    );
    // The camera was closed without a scan: there is nothing to create and nothing that could have
    // changed the list.
    if (codes.length === 0) return;
    // No unit and editing set to true: the detail page starts a new unit from the scanned codes.
    await deps.openDetail(null, codes, true);
    bloc.query();
  };

  const list = state.list ?? [];
  let body;
  // Has to come before the empty check: a failed query leaves an empty, non-null list, which would
  // otherwise be shown as "no units".
  if (state.failed) {
    body = (
      <button type="button" className="k-lu-empty" data-testid="lu-list-error" onClick={() => bloc.query()}>
        <div className="k-lu-empty-title">{texts.queryFailed}</div>
        <div className="k-lu-empty-hint">{texts.tapToRetry}</div>
      </button>
    );
  } else if (state.list !== null && list.length === 0) {
    body = (
      <button type="button" className="k-lu-empty" data-testid="lu-list-empty" onClick={() => bloc.query()}>
        <img src={noDataPicture} alt="" width={180} height={180} />
        <div className="k-lu-empty-title">{texts.noLuTitle}</div>
        <div className="k-lu-empty-hint">{texts.noLuHint}</div>
      </button>
    );
  } else {
    // Also reached while the list is still null, before the first answer, and then draws no cards.
    body = (
      <div className="k-lu-cards" data-testid="lu-cards">
        {list.map((unit, i) => (
          <LoadUnitCard key={unit.id ?? i} unit={unit} texts={texts} onTap={() => void open(unit)} />
        ))}
      </div>
    );
  }

  return (
    <div className="k-lu-list" data-testid="group-pakage-list-page">
      <KAppBarHasSearch title={texts.loadUnit} onSearch={(text) => bloc.search(text)} onFilter={onDateClick} />
      <div className="k-lu-list-body">
        <PullToReload
          testId="lu-list"
          onPull={async () => {
            // The query is only started here, not awaited. The pull ends after the fixed delay,
            // whether or not the answer has arrived by then.
            bloc.query();
            await wait(pullReloadDelayMs);
          }}
        >
          {body}
        </PullToReload>
        <button type="button" className="k-lu-create" data-testid="lu-create" onClick={() => void addGroup()}>
          <IonIcon icon={add} aria-hidden="true" />
          <span>{texts.create}</span>
        </button>
      </div>
    </div>
  );
}
