/*
 * Puts `MenuMore` on a page of its own under a back button; it passes no margin, so the menu falls
 * back to 16, and the title follows the current language.
 */
import { KAppBarSimpleBackButton } from '@/components/app_bar/k_app_bar_simple_back_button';
import { profileTexts } from '@/l10n/areas/both/profile';
import { useTexts } from '@/l10n/use_texts';
import { MenuMore } from './profile_menus';
import './profile.css';

/** The settings page: the account actions with their default margin. */
export function ProfileMorePage() {
  return (
    <div className="k-profile-more-page" data-testid="setting-profile">
      <KAppBarSimpleBackButton title={useTexts(profileTexts).setting} />
      <div className="k-profile-more-body">
        <MenuMore />
      </div>
    </div>
  );
}
