/*
 * Draws a see-through title bar that adds a back arrow when the navigator of the surrounding
 * screen has a page to pop; the arrow pops that same navigator.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { KColors } from '../common/k_colors';
import { useTexts } from '@/l10n/use_texts';
import { useScreenContext } from '../common/use_screen_context';
import './app_bar.css';
import '../common/icon_button.css';

/** A transparent bar with the title in the brand colour and a back arrow when the page can go back. */
export function SimpleTitleAppBar({ title }: { title: string }) {
  const navigator = useScreenContext()?.navigator;
  // Without a screen context or navigator this is false and only the title is drawn. It is read
  // while rendering, so the arrow appears or goes at the bar's next render.
  const canPop = navigator?.canPop() ?? false;
  return (
    <header className="k-app-bar k-app-bar-transparent k-simple-title-app-bar" data-testid="simple-title-app-bar">
      {canPop ? (
        <button
          type="button"
          className="k-icon-button"
          aria-label={useTexts().labelBack}
          data-testid="app-bar-back"
          onClick={() => navigator?.pop()}
        >
          <IonIcon icon={arrowBack} style={{ fontSize: 24, color: KColors.secondaryHeader }} aria-hidden="true" />
        </button>
      ) : null}
      <h1 className="k-app-bar-title">{title}</h1>
    </header>
  );
}
