import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import { type ComponentDefRecord, useDynamicComponent } from '../engine';

/**
 * Runs server action lists for a modal through an engine of its own, so that the
 * lists bind against this screen's route parameters and the app data.
 */
export function useModalActions(definition: ComponentDefRecord) {
  const { handleActions } = useDynamicComponent(definition);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  const run = useCallback(
    (actions: unknown) => {
      // A failing list ends inside the interpreter; nothing may escape a press.
      handleActions(actions)().catch((error: unknown) =>
        console.log('ERR', error instanceof Error ? error.message : String(error)),
      );
    },
    [handleActions],
  );

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  return { run, goBack };
}
