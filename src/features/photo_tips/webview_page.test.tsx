/*
 * Checks the photo tips page, its tappable body and the HTML filter behind it. The page tests run
 * on a real navigator with an in-memory remote configuration, and judge navigation by the depth of
 * the stack. The filter is tested on its own, as a string in and a string out.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetAppObjects } from '@/core/app_objects';
import { loadingNotifier } from '@/core/state/loading_notifier';
import { KDialog } from '@/core/dialog/k_dialog';
import { localeNotifier } from '@/l10n/locale';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { Navigator } from '@/core/navigator/navigator_view';
import { pageRoute } from '@/core/navigator/route';
import { RemoteConfigService } from '@/core/config/remote_config_service';
import { MemoryRemoteConfig } from '@/platform/memory/memory_remote_config';
import { configurePorts, resetPorts } from '@/platform/ports';
import { PhotoTipsBody } from './photo_tips_body';
import { safeHtml } from './safe_html';
import { WebviewPage } from './webview_page';

/**
 * Pushes the page over an opener, so a test starts with a stack of two: back leaves one, and an
 * opened picture makes three.
 */
function mountOver(page: () => React.ReactNode) {
  render(<Navigator initialRoute="/" onGenerateRoute={() => pageRoute(() => <div data-testid="opener" />)} />);
  act(() => void navigatorKey.currentState!.push(pageRoute(page)));
  return navigatorKey.currentState!;
}

/**
 * Pictures 0 and 1 have a source and picture 2 has none; the tests pick them by these positions.
 */
const tips =
  '<p>Hold the phone steady.</p><img src="/tips/one.jpg"><p>Show the whole invoice.</p><img src="/tips/two.jpg"><img alt="no source">';

describe('photo tips page', () => {
  beforeEach(() => {
    resetAppObjects();
    KDialog.isLoadingShown = false;
    configurePorts({ remoteConfig: new MemoryRemoteConfig() });
    RemoteConfigService.resetInstance();
  });
  // The navigator key, the locale and the ports are shared by the whole module, so they are put
  // back after the tree is unmounted; otherwise one test's language or route would reach the next.
  afterEach(() => {
    cleanup();
    navigatorKey.attach(null);
    localeNotifier.locale = 'en_US';
    RemoteConfigService.resetInstance();
    resetPorts();
  });

  it('with the tips text empty shows the title over an empty body, and its back button returns', async () => {
    const state = mountOver(() => <WebviewPage />);
    expect(screen.getByText('Tips for Taking Photos')).toBeInTheDocument();
    expect(screen.getByTestId('photo-tips-body')).toBeEmptyDOMElement();
    await userEvent.click(screen.getByTestId('app-bar-back'));
    expect(state.stack).toHaveLength(1);
    expect(screen.getByTestId('opener')).toBeVisible();
  });

  it('follows the language of the phone', () => {
    localeNotifier.locale = 'vi_VN';
    mountOver(() => <WebviewPage />);
    expect(screen.getByText('Hướng dẫn chụp hình')).toBeInTheDocument();
  });

  it('tapping the second picture opens the viewer with its address alone, lowering the overlay', async () => {
    const state = mountOver(() => <PhotoTipsBody html={tips} />);
    // The overlay is raised before the tap, so that the last check can see it being lowered.
    KDialog.instance.showLoadingDialog();
    const pictures = screen.getByTestId('photo-tips-body').querySelectorAll('img');
    await userEvent.click(pictures[1]);
    expect(state.stack).toHaveLength(3);
    const viewer = screen.getByTestId('photo-view');
    expect([...viewer.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['/tips/two.jpg']);
    expect(loadingNotifier.get().isLoading).toBe(false);
  });

  it('a picture without a source, or a tap on the text, opens nothing', async () => {
    const state = mountOver(() => <PhotoTipsBody html={tips} />);
    // This picture has neither `src` nor `srcset`, and the paragraph tapped next is no image
    // element, so both taps end before the push and the stack stays at two.
    await userEvent.click(screen.getByTestId('photo-tips-body').querySelectorAll('img')[2]);
    await userEvent.click(screen.getByText('Hold the phone steady.'));
    expect(state.stack).toHaveLength(2);
  });

  // Each row gives the input and the exact string kept. The script address loses its `href`
  // despite the leading space, yet the link still gains `target` and `rel`, because those are set
  // on every link that stays.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a handler', '<img src="/x.jpg" onerror="alert(1)">', '<img src="/x.jpg">'],
    ['a script address', '<a href=" javascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['a frame', '<iframe src="https://x"></iframe><b>b</b>', '<b>b</b>'],
    ['an SVG data picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['a PNG data picture', '<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
  ])('the tips HTML loses %s', (_case, html, kept) => {
    expect(safeHtml(html)).toBe(kept);
  });
});
