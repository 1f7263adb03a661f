import { KColors } from '../common/k_colors';
import { BackIconButton } from './back_icon_button';
import { useScreenContext } from '../common/use_screen_context';
import './app_bar.css';

/** A transparent bar with only a brand-coloured back button, which pops the current page. */
export function SimpleBackButtonAppBar({ height = 56 }: { height?: number }) {
  const navigator = useScreenContext()?.navigator;
  return (
    <header
      className="k-app-bar k-app-bar-transparent k-simple-back-button-app-bar"
      style={{ height }}
      data-testid="simple-back-button-app-bar"
    >
      <BackIconButton color={KColors.brand} onClick={() => navigator?.pop()} />
    </header>
  );
}
