import { IMAGE_CONFIG } from '@angular/common';
import { Provider } from '@angular/core';

/**
 * For applications a test creates and destroys: Angular's development image check scans the
 * document 200 ms after start, and an application destroyed before then throws from that timer
 * into whatever test runs next.
 */
export const NO_IMAGE_SCAN: Provider = {
  provide: IMAGE_CONFIG,
  useValue: { disableImageSizeWarning: true, disableImageLazyLoadWarning: true },
};
