/**
 * Ionic marks every content area outside its overlays as the main landmark; the page on top
 * already is the one main landmark, so a content area stays a plain scroller. Given as the ref of
 * an `IonContent`: the role goes once the element has drawn, and its later drawings keep it out.
 */
export function notMainLandmark(el: (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null): void {
  if (!el) return;
  void (el.componentOnReady?.() ?? Promise.resolve()).then(() => {
    if (el.getAttribute('role') === 'main') el.removeAttribute('role');
  });
}
