import { View } from 'react-native';

import { IconLabel } from '../display/IconLabel';
import { toReclamation } from './Reclamation';
import { generateStyles } from './ReclamationInfo.styles';
import { Text } from '../text/Text';

export interface ReclamationInfoProps {
  reclamation?: unknown;
  /** The icon beside `vehicle`, what the policy covers; "Vehicle" unless a document says. */
  vehicleIconName?: string;
  testID?: string;
}

export function ReclamationInfo({ reclamation, vehicleIconName, testID }: ReclamationInfoProps) {
  const claim = toReclamation(reclamation);
  // Without a claim there is nothing to summarise; drawing empty captions would mislead.
  if (!claim) return null;
  const styles = generateStyles();
  return (
    <View style={styles.container} testID={testID}>
      <Text style={styles.date}>{`Fecha de reclamación: ${claim.date}`}</Text>
      <Text style={styles.date}>{`Fecha de accidente: ${claim.accidentDate}`}</Text>
      <View style={styles.details}>
        <IconLabel type="light" iconName="PersonalOrbelle" label={claim.orbelle} />
        <IconLabel
          type="light"
          iconName={
            typeof vehicleIconName === 'string' && vehicleIconName ? vehicleIconName : 'Vehicle'
          }
          label={claim.vehicle}
        />
        <IconLabel type="light" iconName="Clipboard" label={claim.clipboard} />
      </View>
    </View>
  );
}

export default ReclamationInfo;
