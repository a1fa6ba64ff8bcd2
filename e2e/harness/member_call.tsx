import { useEffect, useState } from 'react';
import { loadPlatform } from '@platform/index';

/**
 * Calls one callable as the member kept signed in on this device, as a client that skips the
 * app's own checks would: `?name=&data=` (JSON) choose the call; the answer or the failure is shown.
 */
export default function MemberCall() {
  const [status, setStatus] = useState('calling');
  useEffect(() => {
    const query = new URLSearchParams(location.search);
    let live = true;
    void (async () => {
      try {
        const platform = await loadPlatform();
        await platform.auth.ready();
        const answer = await platform.functions.call(query.get('name') ?? '', JSON.parse(query.get('data') ?? 'null'));
        if (live) setStatus(`answer ${JSON.stringify(answer)}`);
      } catch (error) {
        if (live) setStatus(`failed: ${String(error)}`);
      }
    })();
    return () => {
      live = false;
    };
  }, []);
  return <p data-testid="call-status">{status}</p>;
}
