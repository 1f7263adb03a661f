import { useEffect, useState } from 'react';
import { port } from '@/platform/ports';

/** An address the page can draw the photo file at, while the component shows it; null until read or when unreadable. */
export function usePhotoFileUrl(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!path || typeof URL.createObjectURL !== 'function') return;
    let live = true;
    let made: string | null = null;
    Promise.resolve()
      .then(() => port('imageProcessing').readFile(path))
      .then((bytes) => {
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
        setUrl(made);
      })
      .catch(() => {});
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [path]);
  return url;
}
