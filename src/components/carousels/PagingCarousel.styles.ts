import { StyleSheet } from 'react-native';

export function generateStyles(sliderWidth: number, itemWidth: number) {
  // Side padding centres the active item when items are narrower than the slider.
  const inset = Math.max(0, (sliderWidth - itemWidth) / 2);
  return StyleSheet.create({
    list: { width: sliderWidth, flexGrow: 0 },
    content: { paddingHorizontal: inset },
    item: { width: itemWidth },
  });
}
