import { View } from 'react-native';

import { dp } from '../../engine/core';
import { generateStyles, ICON_SIZE } from './HighlightName.styles';
import { Icon } from '../icons/Icon';
import { Text } from './Text';
import { displayText } from './displayText';

export { ICON_SIZE } from './HighlightName.styles';

export interface HighlightNameProps {
  name?: unknown;
  iconName?: string;
  highlight?: unknown;
  testID?: string;
}

/** Upper-cases the first letter of each word and keeps the rest as written. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_match, space: string, letter: string) => {
    return `${space}${letter.toLocaleUpperCase('es')}`;
  });
}

export function HighlightName({ name, iconName, highlight, testID }: HighlightNameProps) {
  const styles = generateStyles();
  const nameText = displayText(name);
  const showHighlight =
    Boolean(iconName) && highlight !== undefined && highlight !== null && highlight !== '';
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.name}>{capitalizeWords(nameText)}</Text>
      {showHighlight ? (
        <>
          <View style={styles.bar} testID={testID ? `${testID}-bar` : 'highlight-bar'} />
          <View style={styles.highlightGroup}>
            <Icon name={String(iconName)} size={dp(ICON_SIZE)} />
            <Text style={styles.highlight}>{` ${String(highlight)}`}</Text>
          </View>
        </>
      ) : null}
    </View>
  );
}

export default HighlightName;
