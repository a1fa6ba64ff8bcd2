/*
 * Loads three storage pictures and exposes the status of each as a `data-status` attribute, so
 * tests can follow a picture that never loads as well as those that do. The pictures are mounted
 * only once the image source is configured.
 */
import { useEffect, useState } from 'react';
import { loadPlatform } from '@platform/index';
import { configureStorageImages, useStorageImage } from '@toolkit/storage_image';
import { isBadConnectionError } from '@app/modules/errors/is_bad_connection_error';
import { logger } from '@platform/ports/logger';

const PATHS = ['locations/cafe-1.png', 'delivery/grabfood-card.png', 'locations/no-such-picture.png'];

function Picture({ path }: { path: string }) {
  const state = useStorageImage(path);
  return (
    <figure data-testid={path} data-status={state.status}>
      {state.status === 'loaded' ? <img src={state.url} alt={path} /> : null}
    </figure>
  );
}

/** Pictures from the embedded backend's storage through the app's image source. */
export default function StorageImageHarness() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void loadPlatform().then((p) => {
      // "?offline": the device has no connection from the start (the file cache still serves).
      if (new URLSearchParams(location.search).has('offline')) window.__vorla?.setOffline(true);
      // Must run before `ready` is set, since the `Picture` components use this source from their
      // first render. The offline switch comes earlier still, so no picture is requested while
      // online.
      configureStorageImages({
        storage: p.storage,
        fileCache: p.fileCache,
        clock: p.clock,
        logError: (error) => logger.log(`logged: ${String(error)}`),
        isBadConnectionError,
      });
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return <main>{ready ? PATHS.map((p) => <Picture key={p} path={p} />) : <p>loading</p>}</main>;
}
