import { useEffect, useState } from 'react';
import { loadPlatform } from '@platform/index';

/**
 * Signs the demo member in on this device (the sign-in screens come later), so that the app at
 * "/" starts with a kept session. `?email=&password=` choose the account.
 */
export default function RootSignIn() {
  const [status, setStatus] = useState('signing in');
  useEffect(() => {
    const query = new URLSearchParams(location.search);
    const email = query.get('email') ?? 'demo@vorla.test';
    const password = query.get('password') ?? 'demo1234';
    let live = true;
    void (async () => {
      try {
        const platform = await loadPlatform();
        const user = await platform.auth.signInWithEmailAndPassword(email, password);
        window.__vorla?.flush();
        if (live) setStatus(`signed in ${user.uid}`);
      } catch (error) {
        if (live) setStatus(`failed: ${String(error)}`);
      }
    })();
    return () => {
      live = false;
    };
  }, []);
  return <p data-testid="sign-in-status">{status}</p>;
}
