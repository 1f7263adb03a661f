import { moduleDownload } from '../navigator/lazy_load';

export type DialogViews = typeof import('./dialog_views');

let views: DialogViews | null = null;
// A failed download is tried again by the next dialog.
const download = moduleDownload(() => import('./dialog_views'), { exportName: 'YesNoDialog' });

/** The panels when they are in, else null: once loaded, a dialog opens in the same turn as its call. */
export function loadedDialogViews(): DialogViews | null {
  return views;
}

/** Loads the panels once. */
export async function loadDialogViews(): Promise<DialogViews> {
  return (views ??= await download());
}
