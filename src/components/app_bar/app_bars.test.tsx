/*
 * Checks when the app bars' back arrow leaves a page and when it is drawn at all. The tests put
 * pages on a real navigator, click the arrow and read the length of the stack through the shared
 * `navigatorKey`.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { Navigator } from '@/core/navigator/navigator_view';
import { pageRoute } from '@/core/navigator/route';
import { KAppBar } from './k_app_bar';
import { KAppBarSimpleBackButton } from './k_app_bar_simple_back_button';
import { SimpleBackButtonAppBar } from './simple_back_button_app_bar';
import { SimpleTitleAppBar } from './simple_title_app_bar';

const home = () => pageRoute(() => <div>home</div>);

/**
 * Leaves two routes on the stack, home and the page under test, so a length of 2 afterwards means
 * the page stayed and 1 means it was popped.
 */
function mountWith(page: () => React.ReactNode) {
  render(<Navigator initialRoute="/" onGenerateRoute={home} />);
  act(() => void navigatorKey.currentState!.push(pageRoute(page)));
  return navigatorKey.currentState!;
}

describe('app bars', () => {
  // The key is shared by the tests, so it is detached to keep one test's navigator from reaching
  // the next.
  afterEach(() => navigatorKey.attach(null));

  // Among these answers true alone pops the page; undefined counts as a refusal, like false.
  it.each([
    ['false', async () => false, 2],
    ['nothing', async () => undefined, 2],
    ['true', async () => true, 1],
  ])('KAppBarSimpleBackButton whose onBack yields %s leaves %i routes', async (_answer, onBack, left) => {
    const state = mountWith(() => <KAppBarSimpleBackButton title="Load unit" onBack={onBack} />);
    await userEvent.click(screen.getByTestId('app-bar-back'));
    expect(state.stack).toHaveLength(left);
  });

  it('KAppBarSimpleBackButton without onBack pops the page', async () => {
    const state = mountWith(() => <KAppBarSimpleBackButton title="Tips" />);
    await userEvent.click(screen.getByTestId('app-bar-back'));
    expect(state.stack).toHaveLength(1);
  });

  it('SimpleBackButtonAppBar pops the page it is drawn on', async () => {
    const state = mountWith(() => <SimpleBackButtonAppBar />);
    await userEvent.click(screen.getByTestId('app-bar-back'));
    expect(state.stack).toHaveLength(1);
  });

  it('SimpleTitleAppBar shows its back arrow only where the page can go back', () => {
    const first = () => pageRoute(() => <SimpleTitleAppBar title="First" />);
    render(<Navigator initialRoute="/" onGenerateRoute={first} />);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    act(() => void navigatorKey.currentState!.push(pageRoute(() => <SimpleTitleAppBar title="Second" />)));
    // Searches within the second title's own bar, so an arrow elsewhere on the screen could not
    // satisfy the check.
    expect(screen.getByText('Second').parentElement!.querySelector('[data-testid="app-bar-back"]')).not.toBeNull();
  });

  it('KAppBar gives no room to an absent leading or trailing', () => {
    render(<KAppBar title="Trips" trailing={<button>add</button>} />);
    const bar = screen.getByTestId('k-app-bar');
    // An exact list of children also rules out an empty placeholder element for the absent leading
    // part.
    expect([...bar.children].map((c) => c.tagName)).toEqual(['H1', 'BUTTON']);
  });
});
