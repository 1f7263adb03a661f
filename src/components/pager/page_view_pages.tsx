import type { ReactNode } from 'react';
import type { PageView } from './use_page_view';

interface PageViewPagesProps {
  view: PageView;
  index: number;
  /** Each page's key and its builder, called once the page is built. */
  pages: readonly { key: string; build: () => ReactNode }[];
  className?: string;
  testId?: string;
}

/** The pages of a page view side by side; a page not built yet stays empty. */
export function PageViewPages({ view, index, pages, className, testId }: PageViewPagesProps) {
  return (
    <div ref={view.pager} className={`k-page-view${className ? ` ${className}` : ''}`} data-testid={testId}>
      {pages.map((page, i) => (
        <section key={page.key} className="k-page-view-page" aria-hidden={i !== index} data-page={i}>
          {view.built.has(i) ? page.build() : null}
        </section>
      ))}
    </div>
  );
}
