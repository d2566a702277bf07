/*
 * Shows a full-screen failure message with a hint and, when the caller gives a handler, a retry
 * button. It holds no state and sends no request of its own: retrying is whatever onRetryPress
 * does, and taking the view away afterwards is left to the caller.
 */
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';

import { Button } from '../buttons/Button';
import { Text } from '../text/Text';
import { api } from '../../state/api';
import { generateStyles } from './RetryView.styles';

export const DEFAULT_RETRY_TITLE = 'Ha ocurrido un error inesperado por favor intenta de nuevo';
export const DEFAULT_RETRY_BUTTON_TEXT = 'Reintentar';
export const RETRY_HINT = 'Si el problema continúa, vuelve a intentarlo en unos minutos.';

export interface RetryViewProps {
  /**
   * The default text replaces only undefined; an empty string is passed on as given.
   */
  title?: string;
  buttonText?: string;
  onRetryPress?: () => void;
  testID?: string;
}

export function RetryView({
  title = DEFAULT_RETRY_TITLE,
  buttonText = DEFAULT_RETRY_BUTTON_TEXT,
  onRetryPress,
  testID = 'retry-view',
}: RetryViewProps) {
  // generateStyles takes no input, so the empty dependency list cannot go stale.
  const styles = useMemo(() => generateStyles(), []);
  // Which server the app tried to reach is the first thing support asks; it goes to
  // the console, never on screen, where it would only puzzle the customer.
  useEffect(() => {
    // Runs on mount and not on each render, so a parent that redraws often does not fill the log.
    console.log('ERR', 'Sin respuesta de', api.getBaseURL());
  }, []);
  return (
    <View style={styles.screen} testID={testID}>
      <View style={styles.column}>
        <Text content={title} style={styles.title} />
        {onRetryPress ? (
          <Button
            text={buttonText}
            onPress={onRetryPress}
            testID="retry-button"
            accessibilityRole="button"
            accessibilityLabel={buttonText}
          />
        ) : null}
        <Text content={RETRY_HINT} style={styles.hint} testID="retry-hint" />
      </View>
    </View>
  );
}
