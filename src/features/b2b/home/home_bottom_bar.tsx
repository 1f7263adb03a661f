/*
 * Draws one button per home tab and reports taps by index. It keeps no state, so the selection
 * moves only when the parent passes a new `current`, which must index the same `tabs` array.
 */
import { MaskIcon } from '@/components/common/mask_icon';
import type { HomeB2bTexts } from '@/l10n/areas/home_b2b';
import type { HomeTab } from './home_tabs';

const selectedBlue = '#0213AF';
const idleGrey = '#A3A3A3';

/** The bottom navigation bar: the selected tab's icon larger, blue and slid up. */
export function HomeBottomBar({
  tabs,
  current,
  texts,
  onTap,
}: {
  tabs: readonly HomeTab[];
  current: number;
  texts: HomeB2bTexts;
  onTap: (index: number) => void;
}) {
  return (
    <nav className="k-home-bar" data-testid="home-bottom-bar">
      {tabs.map((tab, index) => {
        // This one comparison drives the class, `aria-current`, the colour and the width (26
        // against 24), so they cannot disagree. A `current` outside the array simply leaves no tab
        // selected.
        const selected = index === current;
        return (
          <button
            key={tab.testId}
            type="button"
            className={`k-home-bar-item${selected ? ' is-selected' : ''}`}
            aria-current={selected ? 'page' : undefined}
            data-testid={tab.testId}
            onClick={() => onTap(index)}
          >
            <span className="k-home-bar-icon">
              <MaskIcon
                className="k-home-bar-glyph"
                src={tab.icon}
                color={selected ? selectedBlue : idleGrey}
                width={selected ? 26 : 24}
              />
            </span>
            <span className="k-home-bar-label">{tab.label(texts)}</span>
          </button>
        );
      })}
    </nav>
  );
}
