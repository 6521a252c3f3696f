/*
 * Tests the QR scanner with a fake webcam: a QR picture is made in Node, drawn on a canvas in the
 * page, and the canvas stream is returned in place of a camera. The test opens an installer form,
 * starts the scan and waits for the decoded text in the form's field. It also records each address
 * the page requests, to show that the reader comes from the app's own origin.
 */
import { readFileSync } from 'node:fs';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { NavService, SCREENSHOTS, openLoginPage, settled, shownPage, test } from './support/app';
import { screenshot } from './support/browser';
import { OwnServer, ownServer } from './support/own-server';

/** A QR picture as SVG, made here with ZXing's writer (its wasm read from the package, not fetched). */
async function qrPicture(text: string): Promise<string> {
  // The path is relative, so the tests have to be started from the project root.
  const wasmBinary = readFileSync('node_modules/zxing-wasm/dist/writer/zxing_writer.wasm');
  // Has to come before writeBarcode, which would otherwise load the module from its default place.
  prepareZXingModule({ overrides: { wasmBinary: wasmBinary.buffer as ArrayBuffer } });
  const { svg, error } = await writeBarcode(text, { format: 'QRCode', scale: 8 });
  if (error) throw new Error(error);
  // the prolog names a DTD on another host; the picture does not need it
  return svg.slice(svg.indexOf('<svg'));
}

describe('the QR scanner on the browser camera (sim.qr=camera)', () => {
  let server: OwnServer;
  beforeAll(async () => {
    server = await ownServer();
  });
  afterAll(() => server.close());

  test('reads the code in front of the camera, with its reader from the app itself and no other host asked', async ({
    page,
  }) => {
    const svg = await qrPicture('guid=G-CAMERA=end');
    // the webcam: a canvas showing the picture on a white card
    await page.addInitScript((picture) => {
      navigator.mediaDevices.getUserMedia = async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 640;
        canvas.height = 480;
        const context = canvas.getContext('2d')!;
        const image = new Image();
        image.src = `data:image/svg+xml;base64,${btoa(picture)}`;
        // Without this wait the first drawings could come before the picture is ready and leave
        // the card empty.
        await image.decode();
        const start = performance.now();
        // a second of a dim scene first, so that the preview can be looked at, then the code on a white card
        const draw = () => {
          context.fillStyle = '#4a5a66';
          context.fillRect(0, 0, canvas.width, canvas.height);
          if (performance.now() - start < 1500) return;
          context.fillStyle = '#fff';
          // The card is 360 wide and the code 320, which leaves a white margin of 20 on every
          // side; readers need such a quiet zone to find the code.
          context.fillRect(140, 60, 360, 360);
          context.drawImage(image, 160, 80, 320, 320);
        };
        draw();
        // The stream takes a new frame when the canvas is painted, so the scene is redrawn every
        // 100 ms, matching the 10 frames a second asked for.
        setInterval(draw, 100);
        return canvas.captureStream(10);
      };
    }, svg);
    const asked: string[] = [];
    // Attached before the app is opened, so that the requests of its start are recorded too.
    page.on('request', (request) => asked.push(request.url()));

    await openLoginPage(page, '?sim.qr=camera', server.baseUrl);
    await page.evaluate(() =>
      (window.__sim!.app.get('NavService') as NavService).push('BitEleDetailPage', {
        site: { name: 'VD901', id: 'C8:FD:19:3A:09:01', ide: 1, nb_list: [] },
        business: [],
      }),
    );
    const form = shownPage(page, 'page-bit-ele-detail');
    await form.waitFor();
    await settled(page);
    await form.locator('ion-button.scan').click();
    await shownPage(page, 'page-scan').waitFor();
    await expect.poll(() => page.locator('video.qr-camera-preview').isVisible()).toBe(true);
    await screenshot(page, `${SCREENSHOTS}/installer-scan-camera.png`);
    // From guid=G-CAMERA=end just the part between the equals signs reaches the field. The long
    // timeout has to cover the dim scene and the loading of the reader.
    await expect.poll(() => form.locator('ion-item.guid-text input').inputValue(), { timeout: 15000 }).toBe('G-CAMERA');
    expect(await page.locator('video.qr-camera-preview').count()).toBe(0);

    const origin = new URL(server.baseUrl).origin;
    expect(asked).toContain(`${origin}/assets/zxing/zxing_reader.wasm`);
    // The slash after the origin matters: without it, a port such as 80801 would pass as 8080.
    // Data addresses are let through because they reach no host.
    expect(asked.filter((url) => !url.startsWith(`${origin}/`) && !url.startsWith('data:'))).toEqual([]);
  });
});
