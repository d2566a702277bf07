/*
 * Draws the first step of a claim: a title with an introduction, two required fields and the
 * continue footer. Continuing navigates by name to `ReclamationDetailForm` and passes no params,
 * so that route name must be known to the navigator around this screen.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FloatingTextInput } from '../components/fields/FloatingTextInput';
import { SectionTitle } from '../components/text/SectionTitle';
import { ClaimFooter } from './ClaimFooter';
import { generateStyles } from './claimForm.styles';

export const CLAIM_INTRO =
  'Pequeño copy introductorio al usuario sobre el segmento en el cual se encuentra.';

export function CreateReclamation() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  // The styles depend on the bottom safe-area inset, so they are rebuilt when it changes, and kept
  // between renders otherwise.
  const styles = useMemo(() => generateStyles(insets.bottom), [insets.bottom]);

  return (
    <View style={styles.screen} testID="create-reclamation-screen">
      <View style={[styles.upper, styles.upperFill]}>
        <SectionTitle title="Crear reclamación" description={CLAIM_INTRO} />
        <View style={styles.fields}>
          <FloatingTextInput title="Fecha del incidente" required iconName="Calendar" />
          <FloatingTextInput title="Tipo de cubierta" required iconName="ChevronBottom" />
        </View>
      </View>
      <ClaimFooter
        style={styles.bottomBar}
        onContinue={() => navigation.navigate('ReclamationDetailForm')}
        testID="create-reclamation-continue"
      />
    </View>
  );
}
