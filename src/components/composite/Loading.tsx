import { View } from 'react-native';

import { colors } from '../../theme/theme';
import { generateStyles } from './Loading.styles';
import { LoadingSpinner } from './LoadingSpinner';

export function Loading() {
  const styles = generateStyles();
  return (
    <View style={styles.container} testID="loading">
      <LoadingSpinner
        color={colors.primaryColor}
        backgroundColor={colors.quorvaAppBackground}
        durationMs={1000}
      />
    </View>
  );
}

export default Loading;
