import type { Platform } from '../core.ts';

/** Home header media, stories and products of the demo business. */
export function register(p: Platform): void {
  p.get('/GetFrontImages', () => ({ showSlides: true, images: [] }));
  p.get('/GetAllStories', () => []);
  p.get('/GetProducts', () => []);
}
