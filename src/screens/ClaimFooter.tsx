/*
 * Draws one continue button inside a container the caller styles; the caller also decides what a
 * press does.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '../components/buttons/Button';

export function ClaimFooter({
  style,
  onContinue,
  testID,
}: {
  style: StyleProp<ViewStyle>;
  onContinue(): void;
  testID?: string;
}) {
  return (
    <View style={style}>
      <Button text="Continuar" color="success" onPress={onContinue} testID={testID} />
    </View>
  );
}
