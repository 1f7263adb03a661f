/*
 * Shows the signed-in user's account and lets him reload or edit it. `ProfilePage` owns one
 * `ProfileBloc`, passes it to the card and offers it to the components below through a context.
 * The card subscribes to the bloc and merges its answer with the session user, so something can be
 * shown before an answer arrives. Pulling down and returning from the edit page both end in
 * `bloc.refresh()`. The version is loaded separately and does not hold up the rest.
 */
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { KAppBar } from '@/components/app_bar/k_app_bar';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { ProviderUtil } from '@/core/provider_util';
import { useBloc } from '@/core/state/use_bloc';
import { profileTexts } from '@/l10n/areas/both/profile';
import { port } from '@/platform/ports';
import { useTexts } from '@/l10n/use_texts';
import { DriverStatisticsSlot } from './driver_statistics_slot';
import { ProfileBloc } from './profile_bloc';
import { ProfileBlocContext } from './profile_bloc_context';
import { EditProfilePage } from './profile_forms';
import { MenuMore, MenuWidget } from './profile_menus';
import { isPlainDriver, isSupervisor, organisationLine, profileName, roleLine } from './profile_rules';
import { notMainLandmark } from '@/components/ionic/content_role';
import './profile.css';

/** The refresh indicator stays this long, whatever the reload takes. */
const refreshHoldMs = 1000;

/**
 * Gives null until the platform has answered, and stays null if the lookup fails; the page then
 * shows the prefix with nothing after it.
 */
function useVersionName(): string | null {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount, so that a late answer no longer sets the state of a page that is gone.
    let live = true;
    port('appInfo')
      .getPackageInfo()
      .then((info) => live && setVersion(info.version))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return version;
}

function ProfileCard({ bloc }: { bloc: ProfileBloc }) {
  const texts = useTexts(profileTexts);
  // Subscribing here rather than in `ProfilePage` means a new answer redraws the card without the
  // page itself having to subscribe.
  const { profile } = useBloc(bloc);
  const user = ProviderUtil.getCurrentUser();
  // May be null or empty. Both are falsy, so either one shows the user icon in place of an
  // initial.
  const name = profileName(profile, user);
  const onEdit = async () => {
    // The wait lasts until the edit page is left, whether by saving or by going back. The shown
    // name is handed over as the starting value.
    await NavigatorUtil.push(EditProfilePage.route(name));
    // Runs whatever the edit page returned, so the card picks up a change without being told of
    // one.
    bloc.refresh();
  };
  return (
    <section className="k-profile-card" data-testid="profile-card">
      <div className="k-profile-avatar" aria-hidden>
        {name ? <span data-testid="profile-initial">{name.charAt(0)}</span> : <ProfileUserIcon />}
      </div>
      <div className="k-profile-lines">
        <div className="k-profile-name-line">
          <span className="k-profile-name" data-testid="profile-name">
            {name ?? ''}
          </span>
          <button type="button" className="k-profile-edit" data-testid="profile-edit" onClick={() => void onEdit()}>
            {texts.edit}
          </button>
        </div>
        <div className="k-profile-line" data-testid="profile-phone">
          {user?.phoneNo ?? ''}
        </div>
        <div className="k-profile-line" data-testid="profile-role">
          {roleLine(user)}
        </div>
        <div className="k-profile-line" data-testid="profile-organisation">
          {organisationLine(profile, user, texts.noOrganisation)}
        </div>
      </div>
    </section>
  );
}

function ProfileUserIcon() {
  return (
    <svg
      width={40}
      height={40}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.5}
      data-testid="profile-user-icon"
    >
      <circle cx={12} cy={8} r={4} />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" strokeLinecap="round" />
    </svg>
  );
}

/** The "Account" tab of the three homes: the card, the driver's statistics, the utilities, the version. */
export function ProfilePage() {
  const texts = useTexts(profileTexts);
  // The initialiser function makes the bloc once per mounted page; `new ProfileBloc()` written
  // directly as the argument would build another one at each render.
  const [bloc] = useState(() => new ProfileBloc());
  // Read at each render. Null leaves the app bar and the refresher in place with an empty body.
  const user = ProviderUtil.getCurrentUser();
  const version = useVersionName();

  const onRefresh = useCallback(
    (event: CustomEvent<RefresherEventDetail>) => {
      bloc.refresh();
      // Closes the indicator by the clock, not by the reload: an answer after 3 seconds still
      // changes the card, 2 seconds after the indicator has gone.
      setTimeout(() => event.detail.complete(), refreshHoldMs);
    },
    [bloc],
  );

  // The supervisor check picks the menu and the plain driver check adds the statistics. Since a
  // plain driver is by definition no supervisor, statistics and account actions never appear
  // together.
  return (
    <ProfileBlocContext.Provider value={bloc}>
      <div className="k-profile-page" data-testid="profile-page">
        <KAppBar title={texts.accountTitle} />
        <IonContent className="k-profile-content" scrollY ref={notMainLandmark}>
          <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
            <IonRefresherContent />
          </IonRefresher>
          {user ? (
            <div className="k-profile-body">
              <ProfileCard bloc={bloc} />
              {isPlainDriver(user) ? <DriverStatisticsSlot /> : null}
              <section className="k-profile-utilities">
                <h2 className="k-profile-section-title">{texts.utilities}</h2>
                {isSupervisor(user) ? <MenuMore margin={0} /> : <MenuWidget />}
              </section>
              <div className="k-profile-version" data-testid="profile-version">
                {texts.versionPrefix}
                {version ?? ''}
              </div>
            </div>
          ) : null}
        </IonContent>
      </div>
    </ProfileBlocContext.Provider>
  );
}
