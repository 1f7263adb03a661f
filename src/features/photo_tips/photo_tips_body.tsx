import { useMemo, type MouseEvent } from 'react';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { PhotoView } from '../b2b/photo_view/photo_view';
import { safeHtml } from './safe_html';

/** The first address a picture names: its src, else the first of its srcset. */
function sourceOf(img: HTMLImageElement): string | null {
  const src = img.getAttribute('src');
  if (src) return src;
  const first = img.getAttribute('srcset')?.split(',')[0]?.trim().split(/\s+/)[0];
  return first || null;
}

/** The tips as rich text in one column; a tapped picture opens full screen. */
export function PhotoTipsBody({ html }: { html: string }) {
  const markup = useMemo(() => ({ __html: safeHtml(html) }), [html]);
  const onClick = (event: MouseEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLImageElement)) return;
    // A picture without a source opens nothing.
    const source = sourceOf(target);
    if (!source) return;
    void NavigatorUtil.push(PhotoView.route([source], source));
  };
  return (
    <div className="k-webview-body" data-testid="photo-tips-body" onClick={onClick} dangerouslySetInnerHTML={markup} />
  );
}
