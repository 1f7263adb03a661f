// app is the top: the root and its wiring import every layer, and nothing imports app.
import { useEffect, useSyncExternalStore } from 'react';
import { IonAppElement } from '@/components/ionic/ionic_elements';
import { hasPort, port } from '@/platform/ports';
import { Env } from '@/core/env';
import { chooseLocale, localeNotifier } from '@/l10n/locale';
import { loadAppLocalizations } from '@/l10n/lookup';
import { LoadingOverlay } from './loading_overlay';
import { Navigator } from '@/core/navigator/navigator_view';
import { generateRoute } from './routes/generate_route';
import { RouteErrorBoundary } from '@/core/navigator/route_error_boundary';
import { routeToSignInOnSignOut } from './sign_out_route';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { preloadFonts } from './theme/preload_fonts';
import { loadDialogViews } from '@/core/dialog/load_dialog_views';
import { whenIdle } from '@/core/idle';

/**
 * Fetches every font weight and the dialogs' panels once the first page after the splash is up:
 * earlier, they would take bandwidth from the first screen's own files.
 */
function useLaterFilesAfterSplash(): void {
  useEffect(() => {
    const state = navigatorKey.currentState;
    if (!state) return;
    let done = false;
    const check = () => {
      if (done || state.stack.every((entry) => entry.route.settings?.name === '/splash')) return;
      done = true;
      unsubscribe();
      void preloadFonts();
      // Once the page is drawn: a later dialog opens at once, and without network too.
      whenIdle(() => void loadDialogViews().catch(() => {}));
    };
    const unsubscribe = state.subscribe(check);
    check();
    return unsubscribe;
  }, []);
}

/** Follows the phone's preferred languages. */
function useLanguageChoice(): void {
  useEffect(() => {
    if (!hasPort('preferredLanguages')) return;
    const languages = port('preferredLanguages');
    // A language is shown once its texts are in; the last choice wins.
    let latest = 0;
    const follow = (list: readonly string[] | null | undefined) => {
      const locale = chooseLocale(list);
      const mine = ++latest;
      // Texts that cannot be had now leave the language as it is, until the next change.
      loadAppLocalizations(locale.slice(0, 2)).then(
        () => {
          if (mine === latest) localeNotifier.locale = locale;
        },
        () => {},
      );
    };
    follow(languages.current());
    return languages.onChange(follow);
  }, []);
}

/** The root: the navigator starting at "/splash", and the loading overlay above every page. */
export function TrackingApp() {
  useLanguageChoice();
  useEffect(() => routeToSignInOnSignOut(), []);
  useLaterFilesAfterSplash();
  const locale = useSyncExternalStore(
    (cb) => localeNotifier.subscribe(cb),
    () => localeNotifier.locale,
  );
  useEffect(() => {
    document.title = Env.instance.appName;
    document.documentElement.lang = locale.slice(0, 2);
  }, [locale]);
  return (
    <IonAppElement>
      <RouteErrorBoundary fallback={() => <div className="kor-render-failed" />}>
        <Navigator initialRoute="/splash" onGenerateRoute={generateRoute} />
      </RouteErrorBoundary>
      <LoadingOverlay />
    </IonAppElement>
  );
}
