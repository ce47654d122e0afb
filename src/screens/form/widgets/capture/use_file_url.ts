import { useEffect, useState } from 'react';
import { getPlatform } from '../../../../platform/platform';

/**
 * An object URL for a file of the app's own files, revoked when the path changes or the view
 * goes; null while it is read or when it cannot be. Only ever handed to `<img>`.
 */
export function useFileUrl(path: string | null): string | null {
  const [url, setUrl] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let made: string | null = null;
    let live = true;
    getPlatform()
      .files.read(path)
      .then((file) => {
        if (!live) return;
        made = URL.createObjectURL(file);
        setUrl({ path, url: made });
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url !== null && url.path === path ? url.url : null;
}
