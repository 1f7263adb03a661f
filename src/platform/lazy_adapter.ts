/** The adapter of a port, loaded at its first use; a failed load is tried again at the next. */
export function lazyAdapter<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
