/**
 * The application going to the background and coming back. The Android WebView reports its
 * pause and resume as page visibility, so one listener serves the browser and the phone.
 */
export function onAppVisibility(listener: (visible: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const changed = () => listener(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
