import { useEffect, useState, useSyncExternalStore } from 'react';
import { useDeviceFiles } from '../platform/DeviceFilesContext';

export type LocalPicture =
  | { readonly state: 'loading' }
  | { readonly state: 'ready'; readonly url: string }
  | { readonly state: 'failed' };

const LOADING: LocalPicture = { state: 'loading' };
const FAILED: LocalPicture = { state: 'failed' };

/** A picture file of the device as an address to show, loaded again whenever the file is replaced. */
export function useLocalPicture(path: string, decodeHeight: number | null): LocalPicture {
  const { pictures } = useDeviceFiles();
  const version = useSyncExternalStore(
    (listener) => pictures.subscribe(path, listener),
    () => pictures.version(path),
  );
  const [loaded, setLoaded] = useState<{ key: string; picture: LocalPicture } | null>(null);
  const key = `${path}\n${String(decodeHeight)}\n${String(version)}`;

  useEffect(() => {
    const { url, release } = pictures.acquire(path, decodeHeight);
    let current = true;
    url.then(
      (ready) => {
        if (current) setLoaded({ key, picture: { state: 'ready', url: ready } });
      },
      () => {
        if (current) setLoaded({ key, picture: FAILED });
      },
    );
    return () => {
      current = false;
      release();
    };
  }, [pictures, path, decodeHeight, key]);

  // Until the new file is there, the old picture would be the wrong one: show the loading look.
  return loaded?.key === key ? loaded.picture : LOADING;
}
