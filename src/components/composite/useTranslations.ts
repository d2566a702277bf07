import { useCallback, useMemo } from 'react';

import { useBootstrap } from '../../state/AppData';
import { getValueFromDotNotation } from '../../engine/core';

export interface Translations {
  /** The text at the dotted path `key` of the translations, or the key itself. */
  t(key: string): string;
}

/** Lookup outside React, for code that already holds the translations. */
export function translate(translations: unknown, key: string): string {
  let value: unknown;
  try {
    value = getValueFromDotNotation(key, translations);
  } catch {
    value = undefined;
  }
  if (!value) return key;
  return typeof value === 'string' ? value : String(value);
}

export function useTranslations(): Translations {
  const { translations } = useBootstrap();
  const t = useCallback((key: string) => translate(translations, key), [translations]);
  return useMemo(() => ({ t }), [t]);
}
