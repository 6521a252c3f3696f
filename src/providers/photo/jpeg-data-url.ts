/** How a JPEG picture travels from the camera to the server: a data URL inside the JSON body. */
export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
// the Base64 of a JPEG's first bytes FF D8 FF
const JPEG_START = '/9j/';

/** Whether the text is standard Base64 of something that begins as a JPEG does. */
export function isJpegBase64(data: unknown): data is string {
  return typeof data === 'string' && data.length % 4 === 0 && data.startsWith(JPEG_START) && BASE64.test(data);
}

/** The camera's Base64 as a JPEG data URL; undefined for anything that is not Base64 JPEG data. */
export function jpegDataUrl(data: unknown): string | undefined {
  return isJpegBase64(data) ? JPEG_DATA_URL_PREFIX + data : undefined;
}
