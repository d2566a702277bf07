import { View, type StyleProp, type ViewStyle } from 'react-native';

import { resolveThemeValue } from '../../theme/theme';
import { generateStyles } from './PaginationDots.styles';

export interface PaginationDotsProps {
  dotsLength?: number;
  activeDotIndex?: number;
  containerStyle?: StyleProp<ViewStyle>;
  dotStyle?: StyleProp<ViewStyle>;
  inactiveDotStyle?: StyleProp<ViewStyle>;
  dotColor?: string;
  inactiveDotColor?: string;
  /** Opacity of the dots that are not the active one (0..1). */
  inactiveDotOpacity?: number;
  /** Scale of the dots that are not the active one. */
  inactiveDotScale?: number;
  testID?: string;
}

/** One dot per page; the dot of the active page stands out by colour, opacity and size. */
export function PaginationDots({
  dotsLength = 0,
  activeDotIndex = 0,
  containerStyle,
  dotStyle,
  inactiveDotStyle,
  dotColor = 'rgba(0, 0, 0, 0.75)',
  inactiveDotColor,
  inactiveDotOpacity = 0.5,
  inactiveDotScale = 0.5,
  testID = 'pagination',
}: PaginationDotsProps) {
  const styles = generateStyles();
  const count = Number.isFinite(dotsLength) && dotsLength > 0 ? Math.floor(dotsLength) : 0;
  const active = String(resolveThemeValue(dotColor));
  const inactive = String(resolveThemeValue(inactiveDotColor ?? dotColor));
  return (
    <View
      style={[styles.container, containerStyle]}
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityLabel={count > 0 ? `Página ${activeDotIndex + 1} de ${count}` : undefined}
    >
      {Array.from({ length: count }, (_, index) => {
        const isActive = index === activeDotIndex;
        return (
          <View
            key={index}
            testID={`${testID}-dot-${index}`}
            accessibilityState={{ selected: isActive }}
            style={[
              styles.dot,
              { backgroundColor: isActive ? active : inactive },
              isActive
                ? dotStyle
                : [
                    { opacity: inactiveDotOpacity, transform: [{ scale: inactiveDotScale }] },
                    dotStyle,
                    inactiveDotStyle,
                  ],
            ]}
          />
        );
      })}
    </View>
  );
}

export default PaginationDots;
