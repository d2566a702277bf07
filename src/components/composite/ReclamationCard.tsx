/*
 * Draws a claim as a card: a header with the claim's id, a status badge, the summary lines and a
 * button for documents. The raw `reclamation` prop goes through toReclamation here, and the
 * resulting record is handed to ReclamationInfo, which normalises it again without changing it. A
 * value that is not a record still gives a card, with an empty id and status and no summary.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { Badge } from '../display/Badge';
import { Button } from '../buttons/Button';
import { CardHeader } from '../display/CardHeader';
import { toReclamation } from './Reclamation';
import { ReclamationInfo } from './ReclamationInfo';
import { generateStyles } from './ReclamationCard.styles';

export interface ReclamationCardProps {
  /**
   * Any shape is accepted: a finite number becomes text, so id 42 shows as "42", while a missing
   * or nested field shows as "".
   */
  reclamation?: unknown;
  style?: StyleProp<ViewStyle>;
  onCardPress?: () => void;
  /** What "Cargar documentos" does; without it the press is only traced. */
  onDocumentsPress?: () => void;
  /** False leaves the button out, for a claim that takes no more documents. */
  showDocumentsButton?: unknown;
  /** The icon beside what the claim's policy covers (a car, a home, a person). */
  vehicleIconName?: string;
  testID?: string;
}

export function ReclamationCard({
  reclamation,
  style,
  onCardPress,
  onDocumentsPress,
  showDocumentsButton = true,
  vehicleIconName,
  testID = 'reclamation-card',
}: ReclamationCardProps) {
  const styles = generateStyles();
  const claim = toReclamation(reclamation);
  // Only the boolean false removes the documents button: undefined takes the default, and null, 0
  // or the text "false" still show it.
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
        <ReclamationInfo reclamation={claim} vehicleIconName={vehicleIconName} />
        {showDocumentsButton !== false ? (
          <Button
            testID={`${testID}-documents`}
            color="success"
            text="Cargar documentos"
            accessibilityLabel={claim?.id ? `Cargar documentos de ${claim.id}` : undefined}
            onPress={onDocumentsPress ?? (() => console.log('navigate'))}
          />
        ) : null}
      </View>
    </View>
  );
}

export default ReclamationCard;
