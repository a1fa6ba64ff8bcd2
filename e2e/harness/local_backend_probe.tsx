/*
 * Loads the platform, subscribes to one document and prints its note, its source and the state of
 * the last write. Saving does not touch the shown note: new text arrives only through the
 * subscription.
 */
import { useEffect, useState } from 'react';
import type { DocumentSnapshot, Platform } from '@platform/ports';
import { loadPlatform } from '@platform/index';

const PATH = 'users/probe';

/** Shows one document live and writes to it, so browser tests can watch the app's side of the backend. */
export default function LocalBackendProbe() {
  const [platform, setPlatform] = useState<Platform | null>(null);
  const [snapshot, setSnapshot] = useState<DocumentSnapshot | null>(null);
  const [write, setWrite] = useState('idle');

  useEffect(() => {
    // Under StrictMode a development build runs this effect twice; the flag drops the platform of
    // the run already cleaned up.
    let live = true;
    void loadPlatform().then((p) => live && setPlatform(p));
    return () => {
      live = false;
    };
  }, []);

  // Returns the watch's unsubscribe function as the effect's cleanup.
  useEffect(() => platform?.documents.watchDocument(PATH, setSnapshot), [platform]);

  const save = () => {
    setWrite('pending');
    platform?.documents.set(PATH, { note: 'written by the app' }, { merge: true }).then(
      () => setWrite('saved'),
      (e: unknown) => setWrite(`failed: ${String(e)}`),
    );
  };

  return (
    <main>
      <p data-testid="note">{snapshot ? String(snapshot.data?.note ?? '(none)') : 'loading'}</p>
      <p data-testid="source">{snapshot?.fromCache ? 'cache' : 'server'}</p>
      <p data-testid="write">{write}</p>
      <button onClick={save} disabled={!platform}>
        Save
      </button>
    </main>
  );
}
