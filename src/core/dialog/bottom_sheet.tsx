import { createGesture } from '@ionic/core/components';
import { useEffect, useRef, type ReactNode } from 'react';
import { useBuildContext, useCloseRoute } from '../navigator/navigator_view';
import type { BuildContext } from '../navigator/global_key_util';
import './bottom_sheet.css';

/** A drag that ends past half the sheet, or flung down faster than this (px/ms), closes it. */
const flingVelocity = 0.7;

function scrolledAncestor(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let node = target instanceof HTMLElement ? target : null; node && node !== sheet; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/** The modal bottom sheet: rounded top corners, closed by a tap outside or by dragging it down. */
export function BottomSheet({ builder }: { builder: (context: BuildContext) => ReactNode }) {
  const context = useBuildContext();
  const close = useCloseRoute();
  const sheet = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = sheet.current;
    if (!el) return;
    const gesture = createGesture({
      el,
      gestureName: 'kor-bottom-sheet',
      direction: 'y',
      threshold: 10,
      canStart: (detail) => !scrolledAncestor(detail.event.target, el),
      onMove: (detail) => {
        el.style.transition = 'none';
        el.style.transform = `translateY(${Math.max(0, detail.deltaY)}px)`;
      },
      onEnd: (detail) => {
        el.style.transition = '';
        if (detail.deltaY > el.offsetHeight / 2 || detail.velocityY > flingVelocity) close();
        else el.style.transform = '';
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [close]);

  return (
    <div ref={sheet} className="kor-bottom-sheet" role="dialog" aria-modal="true" data-testid="bottom-sheet">
      {builder(context)}
    </div>
  );
}
