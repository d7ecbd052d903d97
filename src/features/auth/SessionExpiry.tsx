import { useEffect, useState } from 'react';
import { onSessionExpired } from './api';
import { SessionExpiredSheet } from './openers';

/** Asks to sign in again, over the current screen, once the service has refused to renew the session. */
export function SessionExpiry() {
  // Each expiry opens a fresh sheet, also over one left closed by the last.
  const [expired, setExpired] = useState<{ email: string; count: number } | null>(null);
  useEffect(
    () => onSessionExpired((email) => setExpired((last) => ({ email, count: (last?.count ?? 0) + 1 }))),
    [],
  );
  // In an element of its own: Ionic lifts an open sheet out to the root and puts it back on closing,
  // and the root itself is no place to put it back into.
  return (
    <div className="session-expiry">
      {expired !== null && (
        <SessionExpiredSheet key={expired.count} email={expired.email} onSignedIn={() => setExpired(null)} />
      )}
    </div>
  );
}
