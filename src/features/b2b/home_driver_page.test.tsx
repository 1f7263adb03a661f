/*
 * Checks how the driver's home changes tabs: by a tap in the bottom bar, by a settled swipe and by
 * a jump event on the event bus. All cases but the last mount the page on a real navigator, with a
 * plain element for the first tab and wiring that does nothing. The assertions read the selected
 * index back from the page's data-tab attribute. Where bus traffic matters, recording starts after
 * mounting, so only what the test's own actions post is seen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppObjects } from '@/core/app_objects';
import { localeNotifier } from '@/l10n/locale';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { Navigator } from '@/core/navigator/navigator_view';
import { pageRoute } from '@/core/navigator/route';
import { eventManagementBloc } from '@/core/state/app_blocs';
import { OrderChangeStatus, ResetFilterHistoryTabIfNeedEvent } from '@/core/state/event_management_event';
import { HomeDriverPage } from './home_driver_page';
import { homeTabs } from './home/home_tabs';

// The home's screens are connected by the app; these tests look at the tabs alone.
const noWiring = () => {};

// The map tab is tested in the browser; here it is a plain page.
const tabs = homeTabs.map((tab, index) =>
  index === 0 ? { ...tab, page: () => <div data-testid="home-map-page" /> } : tab,
);

/**
 * A zero timeout inside act lets waiting promise callbacks run and their state updates reach the
 * DOM before the next assertion.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Every event posted on the bus, with the tab shown at the moment it was posted. */
function recordBus(): Array<{ event: string; tab: string | undefined }> {
  const seen: Array<{ event: string; tab: string | undefined }> = [];
  const bus = eventManagementBloc.get();
  // Bound before the spy takes the method's place; calling bus.add from inside the mock would
  // enter the mock again without end.
  const add = bus.add.bind(bus);
  vi.spyOn(bus, 'add').mockImplementation((event) => {
    // The tab comes from the DOM at the moment of posting, so an event sent before the new
    // selection renders carries the old index. It is undefined when no home is on screen.
    seen.push({ event: event.constructor.name, tab: screen.queryByTestId('home-b2b')?.dataset.tab });
    add(event);
  });
  return seen;
}

/** The home as the splash page leaves it: replacing the page below, on a mounted navigator. */
function mount() {
  render(<Navigator initialRoute="/" onGenerateRoute={() => pageRoute(() => <div data-testid="splash" />)} />);
  act(
    () =>
      void navigatorKey.currentState!.pushReplacement(
        pageRoute(() => <HomeDriverPage tabs={tabs} installWiring={noWiring} />),
      ),
  );
}

const tab = (name: string) => screen.getByTestId(`home-tab-${name}`);
const shown = () => Number(screen.getByTestId('home-b2b').dataset.tab);

beforeEach(() => resetAppObjects());
// The tree is unmounted before the global key lets go of its navigator. The locale is global as
// well, so the vi_VN case would otherwise reach the next test.
afterEach(() => {
  cleanup();
  navigatorKey.attach(null);
  localeNotifier.locale = 'en_US';
});

describe('driver home', () => {
  it.each([
    ['en_US', ['Tracking', 'Deliver', 'Trip', 'LU', 'Profile']],
    ['vi_VN', ['Giao hàng', 'Đơn hoàn tất', 'Tuyến giao', 'LU', 'Tài khoản']],
  ] as const)('shows five tabs in %s, the first selected', (locale, labels) => {
    localeNotifier.locale = locale;
    mount();
    const items = screen.getByTestId('home-bottom-bar').querySelectorAll('button');
    expect([...items].map((b) => b.textContent)).toEqual(labels);
    expect(items[0]).toHaveAttribute('aria-current', 'page');
    expect(shown()).toBe(0);
    expect(screen.getByTestId('home-map-page')).toBeInTheDocument();
    // The other tabs are built when they first come into view.
    expect(screen.queryByTestId('profile-page')).toBeNull();
  });

  it('a tap on the first tab from another posts the reset once, before the page changes; on the first tab itself nothing', async () => {
    mount();
    // Three taps follow: 0 to 0 is no change, 0 to 2 does not end on the first tab, and only 2 to
    // 0 meets both conditions for the reset.
    const bus = recordBus();
    await userEvent.click(tab('tracking'));
    await userEvent.click(tab('trip'));
    expect(shown()).toBe(2);
    expect(screen.getByTestId('trip-history-page')).toBeInTheDocument();
    await userEvent.click(tab('tracking'));
    await flush();
    expect(shown()).toBe(0);
    // The tab '2' proves the order: the tap handler posts the reset first and selects page 0
    // afterwards, so listeners still see the tab being left.
    expect(bus).toEqual([{ event: ResetFilterHistoryTabIfNeedEvent.name, tab: '2' }]);
    // The page left stays built.
    expect(screen.getByTestId('trip-history-page')).toBeInTheDocument();
  });

  it('a swipe that settles on the first page selects it and posts nothing', async () => {
    mount();
    const bus = recordBus();
    await userEvent.click(tab('lu'));
    const pages = screen.getByTestId('home-pages');
    // Without layout the element has no width, so one is supplied for the pager; at any width, an
    // offset of 0 is the first page.
    Object.defineProperty(pages, 'clientWidth', { value: 390, configurable: true });
    pages.scrollLeft = 0;
    fireEvent.scroll(pages);
    fireEvent(pages, new Event('scrollend'));
    await flush();
    expect(shown()).toBe(0);
    // A swipe reaches the selection directly and bypasses the tap handler, the one place in the
    // page that posts the reset.
    expect(bus).toEqual([]);
  });

  it("the bus's jump event shows the history tab; other events are ignored", async () => {
    mount();
    await userEvent.click(tab('profile'));
    // This event is not a MainTabbarNavigaToEvent, so the page's listener returns early and the
    // index stays at 4.
    act(() => eventManagementBloc.get().add(new OrderChangeStatus()));
    await flush();
    expect(shown()).toBe(4);
    // The page acts on the event's type alone and goes to index 1; the dates, 1 to 7 January 2026,
    // play no part in the choice of tab.
    act(() => eventManagementBloc.get().navigateToMainTab([], new Date(2026, 0, 1), true, new Date(2026, 0, 7)));
    await flush();
    expect(shown()).toBe(1);
    expect(tab('deliver')).toHaveAttribute('aria-current', 'page');
    expect(screen.getByTestId('deliver-history-page')).toBeInTheDocument();
  });

  it('a jump event after the page has gone changes nothing and reaches no listener of it', async () => {
    mount();
    // Replacing the route unmounts the home, whose effect cleanup cancels its bus subscription;
    // the event below must then leave the new page alone.
    act(() => void navigatorKey.currentState!.pushReplacement(pageRoute(() => <div data-testid="other" />)));
    await flush();
    expect(screen.queryByTestId('home-b2b')).toBeNull();
    act(() => eventManagementBloc.get().navigateToMainTab(null, new Date(), null, new Date()));
    await flush();
    expect(screen.getByTestId('other')).toBeInTheDocument();
  });

  it('without the bus (no navigator), taps still change tabs', async () => {
    // Rendered with no navigator around it, the page gets no bus, so the reset and the
    // subscription are skipped by optional chaining while selection works as before.
    render(<HomeDriverPage tabs={tabs} installWiring={noWiring} />);
    await userEvent.click(tab('deliver'));
    expect(shown()).toBe(1);
    await userEvent.click(tab('tracking'));
    expect(shown()).toBe(0);
  });
});
