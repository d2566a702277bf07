/*
 * Draws one claim as a card: a header with its id, a status badge, its details and a documents
 * button. The raw `reclamation` value goes through `toReclamation` once, and the header, badge and
 * details all read that one result. Only the header receives `onCardPress`; the documents button
 * has its own handler, which logs and does not navigate.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { resolveStyle } from '../../app/theme';
import { Badge } from '../elements/Badge';
import { Button } from '../elements/Button';
import { CardHeader } from '../elements/CardHeader';
import { toReclamation } from '../elements/Reclamation';
import { ReclamationInfo } from '../elements/ReclamationInfo';
import { generateStyles } from './ReclamationCard.styles';

export interface ReclamationCardProps {
  reclamation?: unknown;
  style?: StyleProp<ViewStyle>;
  onCardPress?: () => void;
  testID?: string;
}

export function ReclamationCard({
  reclamation,
  style,
  onCardPress,
  testID = 'reclamation-card',
}: ReclamationCardProps) {
  const styles = generateStyles();
  // Read with `?.` below, so without a claim the card still draws, with an empty subtitle and a
  // bare `Estado: `.
  const claim = toReclamation(reclamation);
  return (
    <View style={[styles.card, resolveStyle(style)]} testID={testID}>
      <CardHeader
        type="button"
        iconName="Document"
        title="RECLAMACIÓN"
        subtitle={claim?.id ?? ''}
        onPress={onCardPress}
        testID={`${testID}-header`}
      />
      <View style={styles.body}>
        <Badge
          label={`Estado: ${claim?.status ?? ''}`}
          color="$lightGreen"
          textColor="$greenSuccess"
          testID={`${testID}-status`}
        />
        <ReclamationInfo reclamation={claim} />
        <Button
          testID={`${testID}-documents`}
          color="success"
          text="Cargar documentos"
          onPress={() => console.log('navigate')}
        />
      </View>
    </View>
  );
}

export default ReclamationCard;
