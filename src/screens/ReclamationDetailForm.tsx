/*
 * Draws the detail part of a claim as one scrolling form. Its inputs and dividers come from a
 * constant table, walked in order, under a title that reuses the intro text exported by
 * CreateReclamation. The inputs receive a title, a required flag and an icon but no value or
 * change handler, so what is typed does not reach this component, and the continue button
 * navigates without reading a field.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Fragment, useMemo } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FloatingTextInput } from '../components/fields/FloatingTextInput';
import { HorizontalDivider } from '../components/display/HorizontalDivider';
import { SectionTitle } from '../components/text/SectionTitle';
import { ClaimFooter } from './ClaimFooter';
import { generateStyles } from './claimForm.styles';
import { CLAIM_INTRO } from './CreateReclamation';

/**
 * A row is either the settings of one input or the bare string 'divider'. Comparing with that
 * string narrows the type, so title is read only from objects.
 */
type DetailRow = { title: string; required?: boolean; iconName?: string } | 'divider';

/**
 * Array order is screen order. An input's title doubles as its React key, so two rows must not
 * share one; dividers take their index instead, which gives 'divider-2' and 'divider-5' here.
 */
const DETAIL_ROWS: readonly DetailRow[] = [
  { title: 'Hora del incidente', required: true, iconName: 'Clock' },
  { title: 'Describa lo ocurrido' },
  'divider',
  { title: '¿Dónde se encuentra la propiedad?', required: true },
  { title: 'Nombre del perjudicado' },
  'divider',
  { title: 'Querella (si aplica)' },
  { title: 'Nombre del policía' },
  { title: 'Cuartel' },
];

export function ReclamationDetailForm() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  // The bottom inset is the one input of these styles, so they are rebuilt when it changes and
  // reused otherwise.
  const styles = useMemo(() => generateStyles(insets.bottom), [insets.bottom]);

  return (
    <ScrollView style={styles.screen} testID="reclamation-detail-form-screen">
      <View style={styles.upper}>
        <SectionTitle title="Detalles" description={CLAIM_INTRO} />
        <View style={styles.fields}>
          {DETAIL_ROWS.map((row, index) => (
            <Fragment key={row === 'divider' ? `divider-${index}` : row.title}>
              {row === 'divider' ? (
                <HorizontalDivider />
              ) : (
                <FloatingTextInput
                  title={row.title}
                  required={row.required}
                  iconName={row.iconName}
                />
              )}
            </Fragment>
          ))}
        </View>
      </View>
      {/* No next step of a claim exists yet: the button names this same screen. */}
      <ClaimFooter
        style={styles.bottomBar}
        onContinue={() => navigation.navigate('ReclamationDetailForm')}
        testID="reclamation-detail-form-continue"
      />
    </ScrollView>
  );
}
