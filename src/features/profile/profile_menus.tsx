/*
 * Builds the two menus of the account area as lists of buttons. `MenuWidget` and `MenuMore`
 * describe their rows as plain data, `buildMenuItem` turns each description into a button, and a
 * tap goes to `ProfileActions` or straight to navigation. The rows of `MenuWidget` depend on the
 * current user's roles and on remote configuration, both read while rendering. `MenuMore` checks
 * no role, so its caller decides who gets to see it. Both accept an `actions` object that takes
 * the place of the default one.
 */
import { IonIcon, useIonToast } from '@ionic/react';
import {
  bulbOutline,
  chatbubbleEllipsesOutline,
  chevronForward,
  keyOutline,
  logOutOutline,
  personRemoveOutline,
  qrCodeOutline,
  settingsOutline,
} from 'ionicons/icons';
import { useMemo, type CSSProperties } from 'react';
import { RemoteConfigService } from '@/core/config/remote_config_service';
import { AppNavigator } from '@/core/navigator/app_navigator';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { ProviderUtil } from '@/core/provider_util';
import { profileTexts } from '@/l10n/areas/both/profile';
import { useTexts } from '@/l10n/use_texts';
import { ProfileActions } from './profile_actions';
import { FeedbackPage, InactiveAccountPage } from './profile_forms';
import { isPlainDriver, mayLookUpPackages } from './profile_rules';
import './profile.css';

const primaryBlue = 'var(--ion-color-primary)';
const red = '#E53935';

/**
 * What one row needs. `testId` doubles as the React key, so it must differ between the rows of one
 * menu.
 */
interface MenuItem {
  color: string;
  icon: string;
  onTap: () => void;
  title: string;
  /** The icon's size; 24 when absent. */
  height?: number;
  nextArrow: boolean;
  testId: string;
}

/** One row of the menus: the icon on a coloured tile, the title, and the forward arrow. */
export function buildMenuItem({ color, icon, onTap, title, height = 24, nextArrow, testId }: MenuItem) {
  // This is a plain function that calls no hooks, which is why the menus may call it inside
  // conditions.
  return (
    <button type="button" key={testId} className="k-menu-item ion-activatable" data-testid={testId} onClick={onTap}>
      <span className="k-menu-tile" style={{ background: color }}>
        <IonIcon icon={icon} style={{ fontSize: height, color: '#fff' }} aria-hidden="true" />
      </span>
      <span className="k-menu-title">{title}</span>
      {nextArrow ? <IonIcon className="k-menu-arrow" icon={chevronForward} aria-hidden="true" /> : null}
    </button>
  );
}

/** The utilities of everyone who is not a supervisor. */
export function MenuWidget({ actions }: { actions?: ProfileActions }) {
  const texts = useTexts(profileTexts);
  const [presentToast] = useIonToast();
  // Keeps one `ProfileActions` across renders; a new one is made only when the `actions` prop
  // changes.
  const run = useMemo(() => actions ?? new ProfileActions(), [actions]);
  const user = ProviderUtil.getCurrentUser();
  // Handed to `lookUpPackage` as its callback. The code is appended to the text without a
  // separator, so any blank between them has to come from the translation.
  const notFound = (code: string) =>
    void presentToast({ message: `${texts.packageNotFound}${code}`, duration: 2000, position: 'bottom' });
  // The two conditions are independent: a plain driver whose role is in `roleHistoryPackage` gets
  // four rows, while a user without roles fails both and gets photo tips and settings.
  return (
    <div className="k-menu" data-testid="menu-widget">
      {isPlainDriver(user)
        ? buildMenuItem({
            color: primaryBlue,
            icon: qrCodeOutline,
            // The translated text goes in as an argument because `useTexts` is a hook and cannot
            // run inside an action class.
            onTap: () => void run.joinStore(texts.scanStoreQr),
            title: texts.scanStoreQr,
            nextArrow: true,
            testId: 'menu-scan-store',
          })
        : null}
      {mayLookUpPackages(user, RemoteConfigService.instance.roleHistoryPackage)
        ? buildMenuItem({
            color: primaryBlue,
            icon: qrCodeOutline,
            onTap: () => void run.lookUpPackage(texts.scanPackageCode, notFound),
            title: texts.historyPackage,
            nextArrow: true,
            testId: 'menu-history-package',
          })
        : null}
      {buildMenuItem({
        color: primaryBlue,
        icon: bulbOutline,
        height: 25,
        onTap: () => void AppNavigator.instance.routeToGuidelinePhoto(),
        title: texts.photoTips,
        nextArrow: true,
        testId: 'menu-photo-tips',
      })}
      {buildMenuItem({
        color: primaryBlue,
        icon: settingsOutline,
        onTap: () => void AppNavigator.instance.naviToSetting(),
        title: texts.setting,
        nextArrow: true,
        testId: 'menu-setting',
      })}
    </div>
  );
}

/** The account actions: PIN, feedback, deactivation and sign-out. 16 around by default. */
export function MenuMore({ margin, actions }: { margin?: CSSProperties['margin']; actions?: ProfileActions }) {
  const texts = useTexts(profileTexts);
  const run = useMemo(() => actions ?? new ProfileActions(), [actions]);
  // `??` lets a margin of 0 through: the account tab passes 0 and gets 0, the settings page passes
  // nothing and gets 16.
  return (
    <div className="k-menu" data-testid="menu-more" style={{ margin: margin ?? 16 }}>
      {buildMenuItem({
        color: primaryBlue,
        icon: keyOutline,
        onTap: () => run.onChangePin(),
        title: texts.changePassword,
        nextArrow: true,
        testId: 'menu-change-pin',
      })}
      {buildMenuItem({
        color: primaryBlue,
        icon: chatbubbleEllipsesOutline,
        // The route is made at the tap, not while the menu renders.
        onTap: () => void NavigatorUtil.push(FeedbackPage.route()),
        title: texts.leaveFeedback,
        nextArrow: true,
        testId: 'menu-feedback',
      })}
      {buildMenuItem({
        color: red,
        icon: personRemoveOutline,
        onTap: () => void NavigatorUtil.push(InactiveAccountPage.route()),
        title: texts.inactiveOrDelete,
        nextArrow: true,
        testId: 'menu-deactivate',
      })}
      {buildMenuItem({
        color: red,
        icon: logOutOutline,
        onTap: () => void run.onLogout(texts.logoutQuestion, texts.logout),
        title: texts.logout,
        nextArrow: false,
        testId: 'menu-logout',
      })}
    </div>
  );
}
