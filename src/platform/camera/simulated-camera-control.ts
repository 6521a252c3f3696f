import type { PictureRequest } from './camera';

/** What the simulated camera answers to the next requests: a picture, a cancel or a failure. */
export type SimCameraResult = 'picture' | 'cancel' | 'error';

/** The simulated camera's settings and log, kept outside its chunk so that window.__sim reaches them at once. */
export const simCameraControl = {
  result: 'picture' as SimCameraResult,
  /** the options of every request, in order */
  calls: [] as PictureRequest[],
  set(options: { result: SimCameraResult }): void {
    this.result = options.result;
  },
};
