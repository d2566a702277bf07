/*
 * Shows the claims from getReclamationList as cards in a FlashList. The title, the band with its
 * button and the list heading are passed as the list's header, so they scroll away with the cards
 * instead of staying fixed. Reclamations builds the styles once and shares them with the header
 * through a prop, and a press on a card moves to the detail route.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';
import { View } from 'react-native';

import { SectionHeader } from '../components/composite/SectionHeader';
import { ReclamationCard } from '../components/composite/ReclamationCard';
import { ListTitle } from '../components/text/ListTitle';
import { RowButton } from '../components/buttons/RowButton';
import type { Reclamation } from '../components/composite/Reclamation';
import { FlashList } from '../engine';
import { RECLAMATIONS_HEADER_IMAGE_URL } from './images';
import { getReclamationList } from './reclamationData';
import { generateStyles } from './Reclamations.styles';

/**
 * Takes the styles as a prop typed from generateStyles, so a key removed or renamed there fails
 * type checking here.
 */
function ReclamationsHeader({ styles }: { styles: ReturnType<typeof generateStyles> }) {
  return (
    <View>
      <SectionHeader
        title="Reclamaciones"
        description="Pequeño copy introductorio al usuario sobre el segmento en el cual se encuentras."
        backgroundColor="$lightAquamarine"
        imageUrl={RECLAMATIONS_HEADER_IMAGE_URL}
        style={styles.sectionHeader}
      />
      <View style={styles.band}>
        <View style={styles.bandTop} />
        <View style={styles.bandButton}>
          <RowButton iconName="Document" label="Crear reclamación" />
        </View>
      </View>
      <ListTitle title="Lista de reclamaciones" style={styles.listTitle} />
    </View>
  );
}

/**
 * Each claim's id serves as its list key, so ids have to be unique for cells to be matched to the
 * right claim when the data changes.
 */
export function Reclamations() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // generateStyles takes no argument, so the empty dependency list keeps one style object for as
  // long as the screen is mounted.
  const styles = useMemo(() => generateStyles(), []);
  const claims = getReclamationList();

  return (
    <View style={styles.list} testID="reclamations-screen">
      <FlashList<Reclamation>
        data={claims}
        keyExtractor={(item) => item.id}
        ListHeaderComponent={<ReclamationsHeader styles={styles} />}
        contentContainerStyle={styles.listContent}
        renderItem={({ item }) => (
          <View style={styles.item}>
            <ReclamationCard
              reclamation={item}
              onCardPress={() => navigation.navigate('ReclamationDetail')}
            />
          </View>
        )}
      />
    </View>
  );
}
