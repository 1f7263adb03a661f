/*
 * Puts two QR histories behind a tab bar and, on mounting, asks for location permission before
 * position listening starts. useTabbedPages holds the selected index, which drives the highlighted
 * tab, the sliding indicator and the displayed page; a tab click goes back through showTab, so
 * these stay in step.
 */
import { useEffect } from 'react';
import { PageViewPages } from '@/components/pager/page_view_pages';
import { KAppBar } from '@/components/app_bar/k_app_bar';
import { useTabbedPages } from '@/components/pager/use_page_view';
import { GeoService } from '@/core/location/geo_service';
import { HistoryBatchPage } from './history_batch_page';
import { HistoryQRListPage } from './history_qr_list_page';
import { useTexts } from '@/l10n/use_texts';
import { qrTexts } from '@/l10n/areas/both/qr';
import './qr.css';

/** "Manage QR codes": the activation requests and the destroyed codes under a tab bar. */
export function QRHistoryPage() {
  const texts = useTexts(qrTexts);
  const { tab: index, view, showTab } = useTabbedPages();

  useEffect(() => {
    // The permission answer can arrive after the page has gone; the cleanup clears this flag so
    // that a late answer starts no listener.
    let live = true;
    void GeoService.instance.handlePermission().then(() => {
      if (live) GeoService.instance.startPositionListener();
    });
    return () => {
      live = false;
    };
  }, []);

  const tabs = [texts.activationRequest, texts.qrCodeDestroy];
  // Index-matched with the tabs above: 0 is the requests and 1 the destroyed codes, so reorder
  // both lists together.
  const pages = [
    { key: 'requests', build: () => <HistoryBatchPage /> },
    { key: 'destroyed', build: () => <HistoryQRListPage /> },
  ];
  return (
    <div className="k-qr-history" data-testid="qr-history-page" data-tab={index}>
      <KAppBar title={texts.tabManage} />
      <div className="k-qr-tabs" role="tablist">
        {tabs.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`k-qr-tab${i === index ? ' is-selected' : ''}`}
            data-testid={`qr-history-tab-${i}`}
            onClick={() => showTab(i)}
          >
            {label}
          </button>
        ))}
        <span className="k-qr-tab-indicator" style={{ transform: `translateX(${index * 100}%)` }} />
      </div>
      <PageViewPages view={view} index={index} pages={pages} />
    </div>
  );
}
