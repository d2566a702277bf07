export {
  PagingCarousel,
  type PagingCarouselHandle,
  type PagingCarouselProps,
} from './PagingCarousel';
export { PaginationDots, type PaginationDotsProps } from './PaginationDots';
