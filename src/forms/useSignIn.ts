// The two ways of signing in (a password, and biometrics over the stored
// credentials), what they keep on the device, their analytics, and the consent
// step's answer for turning biometrics on. The form itself only draws.
//
// The password is kept only in the secure credential store and in this hook's
// memory; it never goes to the app data store (which server expressions read),
// key-value storage, a log line or an analytics event. The session key lives only
// in the API client's `userkey` header.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import {
  type EngineRecord,
  EventBus,
  isRecord,
  isTruthy,
  type NavigationLike,
  routeParamsOf,
  useNavigationTolerant,
  useRouteTolerant,
} from '../engine';
import { analytics } from '../platform/analytics';
import { redactSecrets } from '../platform/crashLog';
import { secureStore } from '../platform/secureStore';
import { signInSecret } from '../platform/signInSecret';
import { storage } from '../platform/storage';
import { api } from '../state/api';
import { useBootstrap } from '../state/AppData';
import { readStoredCredentials, STORAGE_KEYS, type UserSession } from '../state/appDataSetup';
import { SETUP_BIOMETRICS, useBiometric } from '../state/useBiometric';
import { validateRequired } from './validators';

export const UNEXPECTED_ERROR = 'Ha ocurrido un error inesperado';
export const CHANGE_LOCAL_PREFERENCE = 'ChangeLocalPreference';
export const LOGIN_ENDPOINT = '/utilities/login';

interface LoginAnswer {
  key: string;
  user: unknown;
}

/** A failure whose message the alert can show; nothing else about it is kept. */
class SigninFailure extends Error {}

function failureMessage(failure: unknown): string {
  if (isRecord(failure) && typeof failure.message === 'string' && failure.message) {
    return failure.message;
  }
  if (failure instanceof Error && failure.message) return failure.message;
  return UNEXPECTED_ERROR;
}

/** The class of a failure and nothing of its text, where the text may hold a credential. */
function failureKind(failure: unknown): string {
  return failure instanceof Error ? failure.name : typeof failure;
}

/** What reaches the console about a failure: never the body's secrets. */
function failureForLog(failure: unknown): unknown {
  if (failure instanceof Error) return failure.message;
  return redactSecrets(failure);
}

/**
 * Posts the credentials. Resolves with the answer when it carries a session key,
 * with null when it came without one, and rejects with the failure otherwise.
 */
async function login(username: string, password: string): Promise<LoginAnswer | null> {
  const response = await api.post(
    LOGIN_ENDPOINT,
    { username, password },
    { revealSessionKey: true },
  );
  if (!response.ok) {
    // A failed answer is the failure itself, so its `message` reaches the alert.
    throw isRecord(response.data) ? response.data : new SigninFailure(UNEXPECTED_ERROR);
  }
  const body = response.data;
  if (!isRecord(body)) throw new SigninFailure(UNEXPECTED_ERROR);
  if (typeof body.key !== 'string' || body.key === '') return null;
  return { key: body.key, user: body.user };
}

export function navigate(
  navigation: NavigationLike | undefined,
  name: string,
  params?: EngineRecord,
) {
  (navigation?.navigate as ((route: string, p?: EngineRecord) => void) | undefined)?.call(
    navigation,
    name,
    params,
  );
}

function showFailure(navigation: NavigationLike | undefined, failure: unknown) {
  navigate(navigation, 'AlertModal', {
    type: 'error',
    title: '¡Atención!',
    description: failureMessage(failure),
  });
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A remembered user sees the login name at once, and the password once it is read. */
function rememberedUser(session: UserSession | null | undefined): string {
  return session && isTruthy(session.remember) ? textOf(session.user) : '';
}

/** A stored session exists only while its password is stored too (setupAppData). */
function storedBiometric(session: UserSession | null | undefined): boolean {
  return Boolean(session?.user && session.biometricEnabled === true);
}

/** The stored credentials, when they belong to the login name that the session names. */
async function storedCredentialsOf(
  session: UserSession | null | undefined,
): Promise<{ user: string; pass: string } | null> {
  if (!session?.user) return null;
  const stored = await readStoredCredentials(storage, secureStore);
  return stored && stored.user === session.user ? stored : null;
}

/** A route parameter, when present, decides over the screen's prop. */
export function shouldSkipBiometric(routeParams: EngineRecord | undefined, prop: boolean): boolean {
  if (routeParams && Object.hasOwn(routeParams, 'skipBiometric')) {
    const value = routeParams.skipBiometric;
    if (value !== undefined) return value === true || value === 'true';
  }
  return prop;
}

export interface SignInOptions {
  userSession?: UserSession | null;
  skipBiometric?: boolean;
}

export interface SignInFields {
  user?: string;
  pass?: string;
}

export function useSignIn({ userSession = null, skipBiometric = false }: SignInOptions) {
  const navigation = useNavigationTolerant();
  const route = useRouteTolerant();
  const { isLoading, setIsLoading, updateAppData, getAppData, persisted } = useBootstrap();
  const { availableBiometric, biometricLabel, validateBiometric } = useBiometric();

  const [user, setUser] = useState(() => rememberedUser(userSession));
  const [pass, setPass] = useState('');
  const [errors, setErrors] = useState<SignInFields>({});
  const [remember, setRemember] = useState(() => isTruthy(userSession?.remember));
  const [biometricEnabled, setBiometricEnabled] = useState(() => storedBiometric(userSession));

  // Filling from the stored session whenever the store hands over another one.
  const [filledFrom, setFilledFrom] = useState(userSession);
  if (userSession !== filledFrom) {
    setFilledFrom(userSession);
    if (userSession) {
      if (isTruthy(userSession.remember)) {
        setUser(textOf(userSession.user));
        setRemember(true);
      }
      if (userSession.user) setBiometricEnabled(storedBiometric(userSession));
    }
  }

  // The remembered password comes from the secure store, never from the app data store.
  useEffect(() => {
    if (!userSession || !isTruthy(userSession.remember)) return;
    let current = true;
    storedCredentialsOf(userSession)
      .then((stored) => {
        if (current && stored) setPass((typed) => typed || stored.pass);
      })
      // Only the kind of failure: a secure-store error may quote what it was reading.
      .catch((error: unknown) => console.log('ERR', 'remembered sign-in', failureKind(error)));
    return () => {
      current = false;
    };
  }, [userSession]);

  const sessionKey = useRef<string | undefined>(undefined);
  const busy = useRef(false);
  const userInput = useRef<TextInput>(null);
  const passInput = useRef<TextInput>(null);

  const goToHome = useCallback(() => {
    if (sessionKey.current) api.setHeader('userkey', sessionKey.current);
    (navigation?.reset as ((state: unknown) => void) | undefined)?.call(navigation, {
      index: 0,
      routes: [{ name: 'Main' }],
    });
  }, [navigation]);

  // The consent screen answers through this event while the form waits beneath it.
  useEffect(() => {
    const subscription = EventBus.on(CHANGE_LOCAL_PREFERENCE, (payload: unknown) => {
      if (!isRecord(payload) || payload.name !== 'BIOMETRIC') return;
      const accepted = payload.value === true || payload.value === 'true';
      let stored: Promise<unknown>;
      if (accepted) {
        stored = storage.setItem(STORAGE_KEYS.biometricEnabled, 'true');
      } else {
        signInSecret.clear();
        updateAppData({
          userSession: {},
          persisted: { ...(getAppData().persisted ?? persisted), biometricEnabled: false },
        });
        stored = Promise.all([
          storage.removeItem(STORAGE_KEYS.login),
          secureStore.removeItem(STORAGE_KEYS.pass),
          storage.removeItem(STORAGE_KEYS.biometricEnabled),
        ]);
      }
      EventBus.emit(SETUP_BIOMETRICS);
      // The user is signed in either way; a storage failure must not strand them here.
      stored
        .catch((error: unknown) => console.log('ERR', 'biometric preference', failureForLog(error)))
        .finally(goToHome);
    });
    return () => subscription.remove();
  }, [persisted, updateAppData, getAppData, goToHome]);

  const skip = shouldSkipBiometric(routeParamsOf(route), skipBiometric === true);

  const checkBiometricLogin = async () => {
    if (skip) return;
    const session = userSession;
    if (!session || !session.user || session.biometricEnabled !== true) return;
    if (!availableBiometric) return;
    if (busy.current) return;
    const passed = await validateBiometric();
    if (!passed) return;
    busy.current = true;
    setIsLoading(true);
    try {
      const stored = await storedCredentialsOf(session);
      if (!stored) return;
      const answer = await login(stored.user, stored.pass);
      if (!answer) return;
      signInSecret.hold(stored.user, stored.pass);
      updateAppData({ user: answer.user, userSession: session });
      analytics.logEvent('login', { method: 'biometric' });
      const profile = isRecord(answer.user) ? answer.user : {};
      analytics.setUserProperties({
        username: typeof profile.username === 'string' ? profile.username : null,
        email: typeof profile.email === 'string' ? profile.email : null,
      });
      sessionKey.current = answer.key;
      goToHome();
    } catch (failure) {
      console.log('CATCH BIOMETRIC', failureForLog(failure));
      showFailure(navigation, failure);
    } finally {
      busy.current = false;
      setIsLoading(false);
    }
  };

  useEffect(() => {
    if (availableBiometric && userSession?.biometricEnabled === true) void checkBiometricLogin();
    // Only a change of the sensor's availability starts it, as the prompt must not
    // reappear when the session record changes during a password sign-in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [availableBiometric]);

  const signIn = async () => {
    if (busy.current) return;
    const userError = validateRequired(user);
    const passError = validateRequired(pass);
    if (userError || passError) {
      setErrors({ user: userError, pass: passError });
      return;
    }
    busy.current = true;
    setIsLoading(true);
    userInput.current?.blur();
    passInput.current?.blur();
    try {
      const answer = await login(user, pass);
      if (!answer) throw new SigninFailure(UNEXPECTED_ERROR);
      // A check that is not offered (no sensor) cannot be chosen, even when a stored
      // session from a time with a sensor left it ticked.
      const biometricChosen = biometricEnabled && availableBiometric;
      const keep = remember || biometricChosen;
      if (!remember) {
        setUser('');
        setPass('');
      }
      // The password was right: a device storage that refuses the write (full, or
      // unavailable) only means that the choice is not remembered.
      try {
        if (keep) {
          await storage.setItem(STORAGE_KEYS.login, user);
          await secureStore.setItem(STORAGE_KEYS.pass, pass);
        } else {
          await storage.removeItem(STORAGE_KEYS.login);
          await secureStore.removeItem(STORAGE_KEYS.pass);
        }
        if (remember) await storage.setItem(STORAGE_KEYS.remember, 'true');
        else await storage.removeItem(STORAGE_KEYS.remember);
      } catch (error) {
        console.log('ERR', 'remembered sign-in not kept', failureForLog(error));
      }
      signInSecret.hold(user, pass);
      updateAppData({
        user: answer.user,
        userSession: keep ? { user, biometricEnabled: biometricChosen, remember } : null,
        persisted: { ...(getAppData().persisted ?? persisted), biometricEnabled: biometricChosen },
      });
      analytics.logEvent('login', { method: 'userpassword' });
      sessionKey.current = answer.key;
      if (biometricChosen) {
        navigate(navigation, 'BiometricConsentTerms');
      } else {
        await storage
          .removeItem(STORAGE_KEYS.biometricEnabled)
          .catch((error: unknown) =>
            console.log('ERR', 'biometric preference', failureForLog(error)),
          );
        goToHome();
      }
    } catch (failure) {
      console.log('CATCH', failureForLog(failure));
      showFailure(navigation, failure);
    } finally {
      busy.current = false;
      setIsLoading(false);
    }
  };

  return {
    user,
    setUser,
    pass,
    setPass,
    errors,
    setErrors,
    remember,
    setRemember,
    biometricEnabled,
    setBiometricEnabled,
    availableBiometric,
    biometricLabel,
    isLoading,
    signIn,
    userInput,
    passInput,
  };
}
