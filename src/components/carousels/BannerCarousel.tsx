/*
 * Shows a strip of image slides, one per page, with dots that follow the current page.
 * `PagingCarousel` reports the page it settles on, the index is kept here in state, and
 * `PaginationDots` draws from it. The inner testIDs are derived from the outer one.
 */
import { useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { resolveStyle, colors } from '../../theme/theme';
import { dp, isRecord } from '../../engine/core';
import { CachedImage } from '../../platform/imageCache';
import { CAROUSEL_WIDTH, generateStyles } from './BannerCarousel.styles';
import { PaginationDots } from './PaginationDots';
import { PagingCarousel } from './PagingCarousel';

export { CAROUSEL_WIDTH } from './BannerCarousel.styles';

export interface BannerCarouselProps {
  /**
   * Unknown on purpose: anything but an array counts as no slides.
   */
  entries?: unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Gives undefined for an entry that is not a record or whose `url` is missing, empty or not a
 * string.
 */
function slideUrl(entry: unknown): string | undefined {
  return isRecord(entry) && typeof entry.url === 'string' && entry.url !== ''
    ? entry.url
    : undefined;
}

export function BannerCarousel({
  entries,
  style,
  testID = 'banner-carousel',
}: BannerCarouselProps) {
  const [index, setIndex] = useState(0);
  const styles = generateStyles();
  const slides = Array.isArray(entries) ? entries : [];
  // Serves as both slider and item width, so one slide fills one page; it matches the slide's
  // styled width.
  const width = dp(CAROUSEL_WIDTH);

  // With no slides the band and frame remain and only the dots are dropped.
  return (
    <View style={[styles.container, resolveStyle(style)]} testID={testID}>
      <View style={styles.frame}>
        <PagingCarousel
          testID={`${testID}-list`}
          // The browser lets the keyboard scroll the strip: it goes by this name.
          accessibilityLabel="Novedades"
          data={slides}
          sliderWidth={width}
          itemWidth={width}
          onSnapToItem={setIndex}
          renderItem={({ item, index: slideIndex }) => {
            // An entry without a usable URL still draws an empty slide, so pages and dots keep the
            // same count. Spoken positions start at 1: index 0 of 3 reads "Novedad 1 de 3".
            const url = slideUrl(item);
            return url ? (
              <CachedImage
                source={{ uri: url }}
                style={styles.slide}
                contentFit="cover"
                priority="normal"
                accessibilityLabel={`Novedad ${slideIndex + 1} de ${slides.length}`}
              />
            ) : (
              <View style={styles.slide} />
            );
          }}
        />
        {slides.length > 0 ? (
          <PaginationDots
            testID={`${testID}-dots`}
            dotsLength={slides.length}
            activeDotIndex={index}
            containerStyle={styles.pill}
            dotStyle={styles.dot}
            dotColor={colors.primaryColor}
            inactiveDotColor="white"
            inactiveDotOpacity={1}
            inactiveDotScale={1}
          />
        ) : null}
      </View>
    </View>
  );
}

export default BannerCarousel;
