import { api, endServerSession } from '../state/api';
import { STORAGE_KEYS } from '../state/appDataSetup';
import { forgetMemberDocuments } from '../state/offline';
import { signInSecret } from '../platform/signInSecret';
import { storage } from '../platform/storage';

export interface LogoutNavigation {
  navigate(name: string): void;
}

/**
 * Ends the session but keeps the remembered login, password and biometric choice,
 * so the sign-in screen can still offer them.
 */
export async function logout(navigation: LogoutNavigation): Promise<void> {
  endServerSession(api);
  try {
    await storage.removeItem(STORAGE_KEYS.userKey);
  } catch (error) {
    // A storage failure must not leave the user signed in.
    console.log('ERR', 'logout', error instanceof Error ? error.message : String(error));
  } finally {
    api.deleteHeader('userkey');
    signInSecret.clear();
    // The member's screens kept for offline use leave with the session.
    await forgetMemberDocuments();
    navigation.navigate('Signin');
  }
}
