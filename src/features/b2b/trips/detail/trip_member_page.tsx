/*
 * Renders a trip's delivery counts and its member list, and lets the trip's creator accept or
 * refuse a member. Tapping a row asks the two-button question; the answer goes to the member
 * service under the loading overlay, and the container is then queried again, so rows change
 * through its state and not by local edits. The `trip` prop supplies identity (id, creator), while
 * the counts and members come from the container's current trip.
 */
import { PullToReload, wait } from '@/components/order_list/pull_to_reload';
import { pullReloadDelayMs } from '@/components/order_list/order_list_view';
import { Devider } from '@/components/rows/devider';
import { NoDataWidget } from '@/components/rows/no_data_widget';
import { useBloc } from '@/core/state/use_bloc';
import { MemberType, MemberTypeExt, type Member, type Trip } from '@/data/models/trip';
import { noTripMembers } from '@/l10n/areas/trip_detail';
import { tripDetailTexts } from '@/l10n/areas/both/trip_detail';
import { useTexts } from '@/l10n/use_texts';
import { QrImage } from '../../../qr/qr_image';
import type { TripDetailBloc } from './trip_detail_bloc';
import { TripBottomButton } from './trip_bottom_button';
import type { TripDetailPageDeps } from './trip_detail_page_deps';
import { summaryOf } from './trip_delivery_verdict';

/**
 * Typed as a Record over MemberType, so a member type added without a chip class does not compile.
 */
const chipClass: Record<MemberType, string> = {
  [MemberType.ACTIVE]: 'k-active',
  [MemberType.PENDING]: 'k-pending',
  [MemberType.INACTIVE]: 'k-inactive',
};

/**
 * A null `onTap` leaves the row without a click handler and marks it `k-static`; the caller
 * decides who may tap.
 */
function MemberRow({ member, onTap }: { member: Member; onTap: (() => void) | null }) {
  return (
    <button
      type="button"
      className={`k-trip-member${onTap ? '' : ' k-static'}`}
      data-testid="trip-member"
      data-user={member.userCode}
      onClick={onTap ?? undefined}
    >
      <span className="k-trip-member-phone">{member.phone}</span>
      <span className={`k-trip-chip ${chipClass[member.type]}`} data-testid="trip-member-type" data-type={member.type}>
        {MemberTypeExt.toVnString(member.type)}
      </span>
    </button>
  );
}

/**
 * The trip's delivery counts and its members; the creator decides on each other member. The
 * loading overlay of a refresh is the deliveries tab's: both tabs show the same container.
 */
export function TripMemberPage({ trip, bloc, deps }: { trip: Trip; bloc: TripDetailBloc; deps: TripDetailPageDeps }) {
  const texts = useTexts(tripDetailTexts);
  const state = useBloc(bloc);
  // The container's trip follows its queries, while the `trip` prop stays the one the page was
  // opened with. Reading members from the prop would leave a decided member showing the old
  // status.
  const shown = state.trip;
  // Offered to the creator alone; the service and the back end refuse anyone else.
  const creator = trip.isCreatedBy(deps.userCode());
  const summary = summaryOf(shown);

  // The query comes after the overlay's action has finished, so it reads the trip with the new
  // status. If `underLoading` rejects, the query is skipped. The action returns true only because
  // `underLoading` expects a boolean.
  const updateStatus = async (userCode: string, accept: boolean) => {
    await deps.underLoading(async () => {
      await deps.trips.changeStatusMember(trip.id, userCode, accept);
      return true;
    });
    bloc.query();
  };

  const decide = async (member: Member) => {
    // The answer has three values: true approves, false rejects, and null means the dialog was
    // closed without a choice. The check must stay `!== null`: a plain truth test would treat
    // "reject" (false) like a dismissed dialog and send nothing.
    const answer = await deps.askTwo(texts.joinRequest(member.phone), texts.reject, texts.approve);
    if (answer !== null) await updateStatus(member.userCode, answer);
  };

  // The QR code carries the bare trip id and nothing else, so whatever scans it receives just that
  // text.
  const showCode = () =>
    void deps.show(
      <div className="k-trip-code" data-testid="trip-code">
        <p>{texts.showCode}</p>
        <QrImage text={trip.id} size={200} />
      </div>,
    );

  return (
    <div className="k-trip-tab" data-testid="trip-member-page">
      <div className="k-trip-tab-list">
        <PullToReload
          testId="trip-info"
          onPull={async () => {
            // This is the imported `wait`, not `deps.wait`, so replacing the page's deps does not
            // shorten this delay.
            await wait(pullReloadDelayMs);
            bloc.query();
          }}
        >
          <div className="k-trip-info">
            <section className="k-trip-card" data-testid="trip-summary">
              <div className="k-trip-card-head">{texts.deliveryInfo}</div>
              <Devider verticalMargin={8} />
              <div className="k-trip-summary-total">
                {summary.total}
                {texts.deliveries}
              </div>
              <div className="k-trip-summary-line k-green">
                {texts.deliveryCompleted}
                <strong>{summary.completed}</strong>
              </div>
              <div className="k-trip-summary-line k-green">
                {texts.validCount}
                <strong>{summary.valid}</strong>
              </div>
              <div className="k-trip-summary-line k-blue">
                {texts.invalidCount}
                <strong>{summary.invalid}</strong>
              </div>
            </section>
            {shown.members.length > 0 ? (
              <section className="k-trip-card" data-testid="trip-members">
                <div className="k-trip-card-head">
                  {texts.totalMember}
                  {shown.members.length}
                </div>
                <Devider verticalMargin={8} />
                {shown.members.map((member, i) => (
                  <MemberRow
                    key={`${i}-${member.userCode}`}
                    member={member}
                    // The creator's own row: there is nothing to decide.
                    onTap={creator && member.userCode !== trip.userCode ? () => void decide(member) : null}
                  />
                ))}
              </section>
            ) : (
              <NoDataWidget text={noTripMembers} />
            )}
          </div>
        </PullToReload>
      </div>
      <TripBottomButton text={texts.addMember} onTap={showCode} />
    </div>
  );
}
