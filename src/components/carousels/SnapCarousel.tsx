import { useEffect, useRef } from 'react';

import {
  PagingCarousel,
  type PagingCarouselHandle,
  type PagingCarouselProps,
} from './PagingCarousel';

export interface SnapCarouselProps extends PagingCarouselProps {
  current?: number | null;
}

/** The paging carousel, told from outside which item to show. */
export function SnapCarousel({ current, ...carouselProps }: SnapCarouselProps) {
  const carousel = useRef<PagingCarouselHandle>(null);

  useEffect(() => {
    if (current === undefined || current === null) return;
    const index = Number(current);
    if (Number.isFinite(index)) carousel.current?.snapToItem(index);
  }, [current]);

  return <PagingCarousel {...carouselProps} ref={carousel} />;
}

export default SnapCarousel;
