// The app's three typefaces, registered under the names that every text style uses.
// The licensed Frutiger files are not shipped; an open face (Open Sans, OFL) stands in
// under the same names. To use the licensed files, put them in assets/fonts/ and switch
// the three requires below to them (Metro only bundles static requires):
//   'FrutigerLTStd-Light': require('../../assets/fonts/FrutigerLTStd-Light.otf'),
//   'FrutigerLTStd-Roman': require('../../assets/fonts/FrutigerLTStd-Roman.otf'),
//   'FrutigerLTStd-Bold': require('../../assets/fonts/FrutigerLTStd-Bold.otf'),
import { useEffect, useState } from 'react';

import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';

import { isFontLoaded, loadFonts } from '../platform/fontLoader';

export const APP_FONTS = {
  'FrutigerLTStd-Light': OpenSans_300Light,
  'FrutigerLTStd-Roman': OpenSans_400Regular,
  'FrutigerLTStd-Bold': OpenSans_700Bold,
} as const;

export type AppFontName = keyof typeof APP_FONTS;

/** After this the app shows with the system face rather than wait on a stuck load. */
export const FONT_LOAD_TIMEOUT_MS = 3000;

let loadPromise: Promise<void> | null = null;

/** Loads the faces once per run; a failed load is retried on the next call. */
export function loadAppFonts(): Promise<void> {
  loadPromise ??= loadFonts(APP_FONTS).catch((error: unknown) => {
    loadPromise = null;
    throw error;
  });
  return loadPromise;
}

function allLoaded(): boolean {
  return (Object.keys(APP_FONTS) as AppFontName[]).every((name) => isFontLoaded(name));
}

/**
 * True once the faces are ready, once loading failed, or after FONT_LOAD_TIMEOUT_MS,
 * so a missing or slow font never keeps the app from showing.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(allLoaded);
  useEffect(() => {
    if (ready) return undefined;
    let active = true;
    const finish = () => {
      if (active) setReady(true);
    };
    const timer = setTimeout(() => {
      console.log('ERR', 'fonts', 'still loading after timeout');
      finish();
    }, FONT_LOAD_TIMEOUT_MS);
    loadAppFonts().then(finish, (error: unknown) => {
      console.log('ERR', 'fonts', error instanceof Error ? error.message : String(error));
      finish();
    });
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [ready]);
  return ready;
}
