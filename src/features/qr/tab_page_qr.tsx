/*
 * Hosts the supervisor's three pages above a bottom bar and starts the work that goes with being
 * home. One selected index drives the visible page, the sliding indicator and the highlighted bar
 * item; taps and the QRMain event change it by the same pair of calls. An effect triggers
 * authentication, prefetches the camera and subscribes to app events and visibility, and its
 * cleanup ends the subscriptions.
 */
import { useEffect, useRef } from 'react';
import { PageViewPages } from '@/components/pager/page_view_pages';
import { MaskIcon } from '@/components/common/mask_icon';
import { usePageView, useSelectedPage } from '@/components/pager/use_page_view';
import { whenIdle } from '@/core/idle';
import { ProviderUtil } from '@/core/provider_util';
import { QRMain } from '@/core/state/event_management_event';
import { NetworkInit } from '@/core/state/network_event';
import { FirebaseAuthService } from '@/data/services/firebase_auth_service';
import { onAppVisibility } from '@/platform/app_visibility';
import profileIcon from '../b2b/home/assets/profile.svg';
import homeIcon from './assets/icon_qr_home_tab.svg';
import historyIcon from './assets/icon_qr_history.svg';
import { HomeQrPage } from './home_qr_page';
import { QRHistoryPage } from './qr_history_page';
import { useTexts } from '@/l10n/use_texts';
import { qrTexts } from '@/l10n/areas/both/qr';
import '../b2b/home/home_driver_page.css';
import './qr.css';
import { LazyProfilePage } from '../profile/lazy_profile_page';
import { CameraPage } from '../b2b/camera/camera_route';

const selectedBlue = '#0213AF';
const idleGrey = '#A3A3A3';

/** The production-line supervisor's home: the QR home, the QR histories and the profile. */
export function TabPageQR() {
  const texts = useTexts(qrTexts);
  const [index, indexRef, select] = useSelectedPage();
  // The page count must equal the length of the pages list below.
  const view = usePageView(3, indexRef, select);
  const { jumpToPage } = view;
  const mounted = useRef(false);

  useEffect(() => {
    // Set inside the effect, since the cleanup clears it: if the effect runs again, the flag has
    // to become true again or QRMain would be ignored.
    mounted.current = true;
    // After the first frame; its outcome is the service's own business.
    const frame = requestAnimationFrame(() => void FirebaseAuthService.instance.handleAuth().catch(() => false));
    // The supervisor's first tap scans: the scanner is fetched once the home is up.
    whenIdle(() => void CameraPage.prefetch().catch(() => {}));
    const cancelBus = ProviderUtil.getEventManagementBloc()?.listenEvent((event) => {
      if (!(event instanceof QRMain) || !mounted.current) return;
      // jumpToPage acts on the page view and select on the selected index, so the pair keeps page
      // and bar together.
      jumpToPage(0);
      select(0);
    });
    // Coming back to the foreground sends the network bloc a NetworkInit; going to the background
    // does nothing here.
    const cancelVisibility = onAppVisibility((visible) => {
      if (visible) ProviderUtil.getNetworkBloc()?.add(new NetworkInit());
    });
    return () => {
      mounted.current = false;
      // If the page goes before its first frame, authentication isn't started.
      cancelAnimationFrame(frame);
      cancelBus?.();
      cancelVisibility();
    };
  }, [jumpToPage, select]);

  const onItemTapped = (next: number) => {
    jumpToPage(next);
    select(next);
  };

  const items = [
    { label: texts.tabHome, icon: homeIcon, testId: 'qr-tab-home' },
    { label: texts.tabManage, icon: historyIcon, testId: 'qr-tab-history' },
    { label: texts.tabProfile, icon: profileIcon, testId: 'qr-tab-profile' },
  ];
  // Same order as the bar items: a tapped position is used directly as the page index, so move
  // entries in both lists together.
  const pages = [
    { key: 'home', build: () => <HomeQrPage /> },
    { key: 'history', build: () => <QRHistoryPage /> },
    { key: 'profile', build: () => <LazyProfilePage /> },
  ];

  // The indicator box shifts by its own width per index, 200% at the profile, so it lines up with
  // the items when the box is one third of the bar wide.
  return (
    <div className="k-tab-qr" data-testid="home-qr" data-tab={index}>
      <PageViewPages view={view} index={index} pages={pages} />
      <div className="k-tab-qr-indicator">
        <span className="k-tab-qr-indicator-box" style={{ transform: `translateX(${index * 100}%)` }}>
          <span className="k-tab-qr-indicator-bar" />
        </span>
      </div>
      <nav className="k-home-bar" data-testid="qr-bottom-bar">
        {items.map((item, i) => {
          const selected = i === index;
          return (
            <button
              key={item.testId}
              type="button"
              className={`k-home-bar-item${selected ? ' is-selected' : ''}`}
              aria-current={selected ? 'page' : undefined}
              data-testid={item.testId}
              onClick={() => onItemTapped(i)}
            >
              <MaskIcon src={item.icon} color={selected ? selectedBlue : idleGrey} width={selected ? 30 : 25} />
              <span className="k-home-bar-label">{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
