import { register, type SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

// For the home tab, which loads this file once its first screen shows: Swiper stays off that path.
export { Pagination } from 'swiper/modules';

/**
 * Defines Swiper's custom elements, once. Components that show a slider call it when they are
 * created, before their template makes its first `swiper-container`, so the element is upgraded
 * before any option is set on it.
 */
export function defineSwiperElements(): void {
  // register() defines each element only when it is not yet defined.
  register();
}

/** Bullets of our own look: Swiper's stylesheet for them would have to be loaded as text. */
export const paginationStyles = `
  .swiper-pagination {
    position: absolute;
    left: 0;
    right: 0;
    bottom: 6px;
    display: flex;
    justify-content: center;
    gap: 6px;
    z-index: 10;
  }
  .swiper-pagination-bullet {
    width: 8px;
    height: 8px;
    border-radius: 50%;
    background: var(--ion-color-dark, #2b211c);
    opacity: 0.22;
    transition: opacity 200ms, background 200ms;
  }
  .swiper-pagination-bullet-active {
    background: var(--ion-color-primary, #a4552f);
    opacity: 1;
  }
`;

/**
 * Starts a slider made with `init="false"` with the given options. Starting it a second time
 * only lets it measure its slides again.
 */
export function startSlider(container: SwiperContainer, options: SwiperOptions & { injectStyles?: string[] }): void {
  if (container.swiper?.initialized) {
    container.swiper.update();
    return;
  }
  Object.assign(container, options);
  container.initialize();
}
