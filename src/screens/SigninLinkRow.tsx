/*
 * A self-contained row of a question and a link, which handles its own navigation so that its
 * parent supplies at most a test id.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';
import { View } from 'react-native';

import { Text } from '../components/text/Text';
import { TextButton } from '../components/buttons/TextButton';
import { generateStyles } from './entryScreens.styles';

/** "¿Ya tienes usuario?" with its link back to the sign-in screen. */
export function SigninLinkRow({ testID }: { testID?: string }) {
  // Reads navigation from context, so the row must be rendered inside a navigator.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const styles = useMemo(() => generateStyles(), []);
  // In a style array the later entry wins, so signupLinkRow overrides linkRow wherever both set
  // the same property.
  return (
    <View style={[styles.linkRow, styles.signupLinkRow]}>
      <Text style={styles.linkQuestion}>¿Ya tienes usuario?</Text>
      <TextButton
        label="Ingresar"
        isLink
        onPress={() => navigation.navigate('Signin')}
        testID={testID}
      />
    </View>
  );
}
