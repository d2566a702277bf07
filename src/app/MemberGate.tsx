// Member screens draw nothing without a session: a step back through the browser's
// history after a sign-out, or a session that ended elsewhere, must not show the
// customer's data again, nor ask the server for it.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

import { api } from '../state/api';
import { holdsMemberRoute, SIGNIN_ROUTE } from './memberRoutes';
import { navigationRef, resetTo } from './navigationRef';
import { hasSession } from '../state/sessionPersistence';

const subscribe = (onChange: () => void) => api.onHeaderChange(onChange);
const signedIn = () => hasSession(api);

export function useSignedIn(): boolean {
  return useSyncExternalStore(subscribe, signedIn, signedIn);
}

export interface MemberGateProps {
  members: ReadonlySet<string>;
  children: ReactNode;
}

export function MemberGate({ members, children }: MemberGateProps) {
  const present = useSignedIn();
  useEffect(() => {
    if (present) return;
    // Whoever ended the session may already have moved on (the session rules go
    // to the welcome screen); only a history that still holds member screens goes.
    if (navigationRef.isReady() && holdsMemberRoute(navigationRef.getRootState(), members)) {
      resetTo(SIGNIN_ROUTE);
    }
  }, [present, members]);
  return present ? children : null;
}
