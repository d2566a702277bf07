import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import type { ComponentDefRecord } from '../engine';
import { useScreenActions } from './screenActions';

/**
 * Runs server action lists for a modal through an engine of its own, so that the
 * lists bind against this screen's route parameters and the app data.
 */
export function useModalActions(definition: ComponentDefRecord) {
  const runList = useScreenActions(definition);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  // A failing list ends inside the interpreter; nothing may escape a press.
  const run = useCallback((actions: unknown) => void runList(actions), [runList]);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  return { run, goBack };
}
