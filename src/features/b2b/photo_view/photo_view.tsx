import { useLayoutEffect, useRef, useState } from 'react';
import { pageRoute, type AppRoute } from '../../../core/navigator/route';
import { KAppBarSimpleBackButton } from '../../../components/app_bar/k_app_bar_simple_back_button';
import './photo_view.css';

/** Photos full screen, swiped sideways, starting at the given one; a double tap zooms in and out. */
export function PhotoView({ urls, initial }: { urls: readonly string[]; initial: string }) {
  const gallery = useRef<HTMLDivElement>(null);
  const [zoomed, setZoomed] = useState<string | null>(null);

  useLayoutEffect(() => {
    const el = gallery.current;
    const index = urls.indexOf(initial);
    if (el && index > 0) el.scrollLeft = index * el.clientWidth;
  }, [urls, initial]);

  return (
    <div className="k-photo-view" data-testid="photo-view">
      <div className="k-photo-view-bar">
        <KAppBarSimpleBackButton title="" backgroundColor="transparent" />
      </div>
      <div ref={gallery} className="k-photo-view-gallery">
        {urls.map((url, i) => (
          <div key={`${i}-${url}`} className="k-photo-view-page">
            <img
              src={url}
              alt=""
              className={zoomed === url ? 'k-zoomed' : undefined}
              onDoubleClick={() => setZoomed(zoomed === url ? null : url)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The full-screen page of the photos, opened at `initial`. */
PhotoView.route = (urls: readonly string[], initial: string): AppRoute<void> =>
  pageRoute<void>(() => <PhotoView urls={urls} initial={initial} />);
