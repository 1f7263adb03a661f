export type DialogViews = typeof import('./dialog_views');

let views: DialogViews | null = null;
let loading: Promise<DialogViews> | null = null;

/** The panels when they are in, else null: once loaded, a dialog opens in the same turn as its call. */
export function loadedDialogViews(): DialogViews | null {
  return views;
}

/** Loads the panels once; a failed download is tried again by the next dialog. */
export function loadDialogViews(): Promise<DialogViews> {
  if (views) return Promise.resolve(views);
  loading ??= import('./dialog_views').then(
    (module) => (views = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
