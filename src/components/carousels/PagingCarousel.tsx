import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Platform,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { screenWidth } from '../../engine/core';
import { generateStyles } from './PagingCarousel.styles';

export interface CarouselItemInfo {
  item: unknown;
  index: number;
}

export interface PagingCarouselHandle {
  /** Brings item `index` into view; calls `onSnapToItem` when the index changes. */
  snapToItem(index: number, animated?: boolean, fireCallback?: boolean): void;
  readonly currentIndex: number;
}

type ListPassThrough = Omit<
  FlatListProps<unknown>,
  'data' | 'renderItem' | 'horizontal' | 'getItemLayout' | 'ref' | 'style'
>;

export interface PagingCarouselProps extends Partial<ListPassThrough> {
  data?: unknown;
  renderItem?: (info: CarouselItemInfo) => ReactNode;
  sliderWidth?: number;
  itemWidth?: number;
  firstItem?: number;
  onSnapToItem?: (index: number) => void;
  containerCustomStyle?: StyleProp<ViewStyle>;
  contentContainerCustomStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

// How long the web waits without scroll events before it treats the list as settled.
const WEB_SETTLE_MS = 120;

function positiveOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

/**
 * A horizontal paging list: one page per item, snapping to whole items on
 * native (paging or snap interval) and on the web (scroll snapping plus a
 * correction once scrolling stops).
 */
export const PagingCarousel = forwardRef<PagingCarouselHandle, PagingCarouselProps>(
  function PagingCarousel(
    {
      data,
      renderItem,
      sliderWidth: sliderWidthProp,
      itemWidth: itemWidthProp,
      firstItem = 0,
      onSnapToItem,
      containerCustomStyle,
      contentContainerCustomStyle,
      style,
      onMomentumScrollEnd,
      onScroll,
      onLayout,
      testID = 'paging-carousel',
      ...rest
    },
    ref,
  ) {
    const items = Array.isArray(data) ? (data as unknown[]) : [];
    const sliderWidth = positiveOr(sliderWidthProp, screenWidth());
    const itemWidth = positiveOr(itemWidthProp, sliderWidth);
    const styles = generateStyles(sliderWidth, itemWidth);

    const listRef = useRef<FlatList<unknown>>(null);
    const indexRef = useRef(Math.max(0, Math.floor(firstItem)));
    const laidOut = useRef(false);
    const pending = useRef<{ index: number; animated: boolean } | null>(
      firstItem > 0 ? { index: indexRef.current, animated: false } : null,
    );
    const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
    const countRef = useRef(items.length);
    countRef.current = items.length;
    const callbackRef = useRef(onSnapToItem);
    callbackRef.current = onSnapToItem;

    const clamp = useCallback(
      (index: number) =>
        Math.min(Math.max(0, Math.round(index)), Math.max(0, countRef.current - 1)),
      [],
    );

    const scrollTo = useCallback(
      (index: number, animated: boolean) => {
        if (!laidOut.current) {
          pending.current = { index, animated };
          return;
        }
        listRef.current?.scrollToOffset({ offset: index * itemWidth, animated });
      },
      [itemWidth],
    );

    const report = useCallback((index: number) => {
      if (index === indexRef.current) return;
      indexRef.current = index;
      callbackRef.current?.(index);
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        snapToItem(index: number, animated = true, fireCallback = true) {
          if (typeof index !== 'number' || !Number.isFinite(index)) return;
          const target = clamp(index);
          scrollTo(target, animated);
          if (fireCallback) report(target);
          else indexRef.current = target;
        },
        get currentIndex() {
          return indexRef.current;
        },
      }),
      [clamp, scrollTo, report],
    );

    useEffect(
      () => () => {
        if (settleTimer.current) clearTimeout(settleTimer.current);
      },
      [],
    );

    const settle = useCallback(
      (offsetX: number) => {
        const index = clamp(offsetX / itemWidth);
        if (Platform.OS === 'web' && Math.abs(offsetX - index * itemWidth) > 1) {
          listRef.current?.scrollToOffset({ offset: index * itemWidth, animated: true });
        }
        report(index);
      },
      [clamp, itemWidth, report],
    );

    const handleMomentumEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      onMomentumScrollEnd?.(event);
      settle(event.nativeEvent.contentOffset.x);
    };

    const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScroll?.(event);
      if (Platform.OS !== 'web') return;
      // The web has no momentum events: settle once scrolling has been quiet for a moment.
      const offsetX = event.nativeEvent.contentOffset.x;
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => settle(offsetX), WEB_SETTLE_MS);
    };

    const handleLayout = (event: LayoutChangeEvent) => {
      onLayout?.(event);
      laidOut.current = true;
      const next = pending.current;
      pending.current = null;
      if (next)
        listRef.current?.scrollToOffset({
          offset: next.index * itemWidth,
          animated: next.animated,
        });
    };

    const pagingEnabled = itemWidth >= sliderWidth;

    return (
      <View style={[containerCustomStyle, style]}>
        <FlatList
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          keyExtractor={(_, index) => String(index)}
          {...rest}
          ref={listRef}
          testID={testID}
          data={items}
          horizontal
          pagingEnabled={pagingEnabled}
          snapToInterval={pagingEnabled ? undefined : itemWidth}
          style={styles.list}
          contentContainerStyle={[styles.content, contentContainerCustomStyle]}
          getItemLayout={(_, index) => ({ length: itemWidth, offset: itemWidth * index, index })}
          renderItem={({ item, index }) => (
            <View style={styles.item}>{renderItem ? renderItem({ item, index }) : null}</View>
          )}
          onMomentumScrollEnd={handleMomentumEnd}
          onScroll={handleScroll}
          onLayout={handleLayout}
        />
      </View>
    );
  },
);

export default PagingCarousel;
