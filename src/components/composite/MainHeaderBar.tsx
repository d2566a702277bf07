import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme/theme';
import { DynamicComponent } from '../../engine';
import { dp } from '../../engine/core';
import { isRecord, type ComponentDef } from '../../engine/core';
import { Icon } from '../icons/Icon';
import { IconButton } from '../buttons/IconButton';
import { Text } from '../text/Text';
import { goBack, useHeaderNavigation } from './headerNavigation';
import { CLOSE_ICON_SIZE, generateStyles, logoMarkSize } from './MainHeaderBar.styles';

export { CLOSE_ICON_SIZE, LEFT_ICON_SIZE } from './MainHeaderBar.styles';

export interface MainHeaderBarProps {
  actionComponents?: unknown;
  /**
   * Strictly true shows the cross; other truthy values do not.
   */
  showClose?: boolean;
  /**
   * Replaces going back: when it is given, goBack is not called.
   */
  onClose?: () => void;
  navigation?: unknown;
  testID?: string;
}

/**
 * Gives the text part of an action's React key. Two records without a string component both read
 * '[object Object]', so the caller appends the index to keep the keys apart.
 */
function componentName(def: unknown): string {
  return isRecord(def) && typeof def.component === 'string' ? def.component : String(def);
}

export function MainHeaderBar({
  actionComponents,
  showClose,
  onClose,
  navigation: given,
  testID = 'main-header',
}: MainHeaderBarProps) {
  const insets = useSafeAreaInsets();
  const { navigation } = useHeaderNavigation(given);
  const styles = generateStyles(insets.top);
  // Anything but an array counts as no actions, and the wrapper is then left out of the bar.
  const actions: unknown[] = Array.isArray(actionComponents) ? actionComponents : [];

  return (
    <View style={styles.bar} testID={testID}>
      {/* The logo takes its width in the bar; the square mark is sized to the bar's height. */}
      <View style={styles.logo} testID={`${testID}-logo`} accessibilityLabel="Tarel">
        <Icon name="Tarel" size={logoMarkSize()} color={colors.primaryColor} />
        <Text style={styles.wordmark} numberOfLines={1}>
          Tarel
        </Text>
      </View>
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((def, index) => (
            <DynamicComponent
              key={`${componentName(def)}-${index}`}
              componentDef={def as ComponentDef}
            />
          ))}
        </View>
      ) : null}
      {showClose === true ? (
        <IconButton
          testID={`${testID}-close`}
          accessibilityLabel="Cerrar"
          iconName="Cross"
          size={dp(CLOSE_ICON_SIZE)}
          color={colors.darkGreen}
          onPress={() => (onClose ? onClose() : goBack(navigation))}
        />
      ) : null}
    </View>
  );
}

export default MainHeaderBar;
