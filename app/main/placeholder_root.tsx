import { useEffect, useState } from 'react';
import { loadPlatform } from '@platform/index';

/** Shows which backend the build runs against until the real root view takes over. */
export function PlaceholderRoot() {
  const [backend, setBackend] = useState<string>('starting');
  useEffect(() => {
    let live = true;
    loadPlatform().then(
      (p) => live && setBackend(p.kind),
      () => live && setBackend('unavailable'),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Vorla</h1>
      <p data-testid="backend">Backend: {backend}</p>
    </main>
  );
}
