import type { Locator, Page } from 'playwright-core';

/** WCAG contrast ratio of two opaque "rgb(r, g, b)" colours. */
export function contrast(a: string, b: string): number {
  const luminance = (rgb: string) => {
    const [r, g, b] = rgb
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map((c) => {
        const v = Number(c) / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The lowest contrast of a text's colour against any pixel behind its glyphs, for text drawn over a picture
 * that no computed style can tell: the text's box is photographed with the text made transparent.
 */
export async function lowestContrastBehind(page: Page, text: Locator): Promise<number> {
  const { color, clip } = await text.evaluate(async (element: HTMLElement) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    // a page that is still sliding in would be photographed where it is not yet: wait until it is in place
    const frame = () => new Promise(requestAnimationFrame);
    let box = range.getBoundingClientRect();
    for (;;) {
      await frame();
      const next = range.getBoundingClientRect();
      if (next.x === box.x && next.y === box.y && next.x >= 0 && next.right <= innerWidth) break;
      box = next;
    }
    const shown = getComputedStyle(element).color;
    element.style.color = 'transparent';
    return { color: shown, clip: { x: box.x, y: box.y, width: box.width, height: box.height } };
  });
  const png = await page.screenshot({ clip, animations: 'disabled' });
  await text.evaluate((element: HTMLElement) => element.style.removeProperty('color'));
  const behind = await page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const colours = new Set<string>();
    for (let i = 0; i < pixels.length; i += 4) colours.add(`rgb(${pixels[i]}, ${pixels[i + 1]}, ${pixels[i + 2]})`);
    return [...colours];
  }, png.toString('base64'));
  return Math.min(...behind.map((pixel) => contrast(color, pixel)));
}
