import { View, type StyleProp, type ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { Badge } from '../display/Badge';
import { Button } from '../buttons/Button';
import { CardHeader } from '../display/CardHeader';
import { toReclamation } from './Reclamation';
import { ReclamationInfo } from './ReclamationInfo';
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
