/*
 * Shows a row of photos as sideways-scrolling pages, each of which downloads its own picture and
 * draws a ring until it is there. PhotoView holds the index and the zoomed address; the index
 * follows the scroll position, and the banner texts are looked up by the address at that index.
 * Findings are matched to photos by address alone, so the addresses in `urls` have to equal those
 * in the findings. The route function wraps the same component for the navigator.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { pageRoute, type AppRoute } from '@/core/navigator/route';
import { KAppBarSimpleBackButton } from '@/components/app_bar/k_app_bar_simple_back_button';
import { ProgressRing } from '@/components/photo_upload/photo_icons';
import { StatusGeneralImage } from '@/components/photo_upload/status_general_image';
import type { Compliance } from '@/data/models/image_science_response';
import './photo_view.css';

export interface PhotoViewProps {
  /**
   * An entry may be an empty string, as for a photo still uploading; its page stays blank but
   * keeps its place in the order.
   */
  urls: readonly string[];
  /** The photo shown first. */
  url: string;
  /** The findings of the last photo check; the photo on screen shows its own. */
  error?: readonly Compliance[] | null;
}

/** The finding texts of the photo at `url`; none without a matching finding or errors. */
export function errorNamesOf(error: readonly Compliance[] | null | undefined, url: string): string[] {
  if (!error || error.length === 0) return [];
  const finding = error.find((c) => c.imageUrl === url);
  // An error without a name stays in the list as an empty text, so the result has as many entries
  // as the finding has errors.
  return (finding?.errors ?? []).map((e) => e.name ?? '');
}

/** Downloads the photo counting its bytes, so the ring shows real progress; falls back to the address itself. */
function useCountedImage(url: string): { src: string | null; progress: number } {
  const [state, setState] = useState<{ src: string | null; progress: number }>({ src: null, progress: 0 });
  useEffect(() => {
    // An empty address starts no download and leaves the state at null and 0, which PhotoPage
    // renders as an empty page.
    if (!url) return;
    const abort = new AbortController();
    let made: string | null = null;
    const load = async () => {
      try {
        const response = await fetch(url, { signal: abort.signal });
        // Throwing here leads to the catch below, which gives the plain address to the image
        // element and lets the browser load it.
        if (!response.ok || !response.body || typeof URL.createObjectURL !== 'function')
          throw new Error(`status ${response.status}`);
        // A missing or unreadable length becomes 0, which marks the total as unknown.
        const total = Number(response.headers.get('content-length')) || 0;
        const reader = response.body.getReader();
        const chunks: Uint8Array[] = [];
        let loaded = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          loaded += value.length;
          // With 50 of 200 bytes read the progress is 0.25. Without a total the raw byte count is
          // passed on, and PhotoPage caps it at 1.
          setState({ src: null, progress: total > 0 ? loaded / total : loaded });
        }
        made = URL.createObjectURL(
          new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? 'image/jpeg' }),
        );
        setState({ src: made, progress: 1 });
      } catch {
        // After an abort the page is gone or has another address, so the failure must not set any
        // state.
        if (!abort.signal.aborted) setState({ src: url, progress: 1 });
      }
    };
    void load();
    // Stops a running download, and frees the object URL, which would otherwise keep the photo's
    // bytes in memory.
    return () => {
      abort.abort();
      if (made) URL.revokeObjectURL(made);
    };
  }, [url]);
  return state;
}

/**
 * PhotoView keys each page by position and address, so a changed address mounts a new page instead
 * of briefly showing the former picture.
 */
function PhotoPage({ url, zoomed, onToggleZoom }: { url: string; zoomed: boolean; onToggleZoom: () => void }) {
  const { src, progress } = useCountedImage(url);
  return (
    <div className="k-photo-view-page" data-testid="photo-view-page" data-url={url}>
      {src ? (
        <img src={src} alt="" className={zoomed ? 'k-zoomed' : undefined} onDoubleClick={onToggleZoom} />
      ) : url ? (
        <ProgressRing size={20} value={progress > 1 ? 1 : progress} color="#FFFFFF" />
      ) : null}
    </div>
  );
}

/** Photos full screen, swiped sideways, starting at the given one, with the check's findings of the one on screen; a double tap zooms. */
export function PhotoView({ urls, url, error = null }: PhotoViewProps) {
  const gallery = useRef<HTMLDivElement>(null);
  // Holds the address of the zoomed photo, not its position: zooming another photo ends the first
  // zoom, and an address listed twice zooms in both places.
  const [zoomed, setZoomed] = useState<string | null>(null);
  // indexOf gives -1 for an address not in the list, which is raised to 0 so that the first photo
  // opens.
  const [index, setIndex] = useState(() => Math.max(0, urls.indexOf(url)));

  // Runs before the browser paints, so the gallery does not flash the first photo before jumping
  // to the chosen one. Position 0 needs no scroll.
  useLayoutEffect(() => {
    const el = gallery.current;
    const start = urls.indexOf(url);
    if (el && start > 0) el.scrollLeft = start * el.clientWidth;
  }, [urls, url]);

  const onScroll = () => {
    const el = gallery.current;
    if (!el || el.clientWidth === 0) return;
    // The nearest page counts as shown: at width 390, a scroll of 190 gives 0 and one of 200 gives
    // 1, so the banner changes about halfway through a swipe.
    const shown = Math.round(el.scrollLeft / el.clientWidth);
    if (shown !== index && shown >= 0 && shown < urls.length) setIndex(shown);
  };
  const names = errorNamesOf(error, urls[index] ?? '');

  return (
    <div className="k-photo-view" data-testid="photo-view" data-index={index}>
      <div className="k-photo-view-bar">
        <KAppBarSimpleBackButton title="" backgroundColor="transparent" />
      </div>
      <div ref={gallery} className="k-photo-view-gallery" onScroll={onScroll}>
        {urls.map((page, i) => (
          <PhotoPage
            key={`${i}-${page}`}
            url={page}
            zoomed={zoomed === page}
            onToggleZoom={() => setZoomed(zoomed === page ? null : page)}
          />
        ))}
      </div>
      {names.length > 0 ? (
        <div className="k-photo-view-errors">
          <StatusGeneralImage errors={names} />
        </div>
      ) : null}
    </div>
  );
}

/** The full-screen page of the photos, opened at `url`; it closes without a value. */
PhotoView.route = (
  urls: readonly string[],
  url: string,
  { error = null }: { error?: readonly Compliance[] | null } = {},
): AppRoute<string> => pageRoute<string>(() => <PhotoView urls={urls} url={url} error={error} />);
