import { useMemo } from 'react';
import { Text as PlainText, View } from 'react-native';

import { Button } from '../buttons/Button';
import { Text } from '../text/Text';
import { api } from '../../state/api';
import { generateStyles } from './RetryView.styles';

export const DEFAULT_RETRY_TITLE = 'Ha ocurrido un error inesperado por favor intenta de nuevo';
export const DEFAULT_RETRY_BUTTON_TEXT = 'Reintentar';

export interface RetryViewProps {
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
  const styles = useMemo(() => generateStyles(), []);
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
      </View>
      {/* Which server the app tried to reach: the first thing support asks. */}
      <PlainText
        style={styles.baseUrl}
        numberOfLines={1}
        ellipsizeMode="middle"
        testID="retry-base-url"
      >
        {api.getBaseURL()}
      </PlainText>
    </View>
  );
}
