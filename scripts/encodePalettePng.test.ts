/*
 * Encodes images drawn by the renderer, then has the same renderer draw the resulting PNG, so
 * source and result are compared as the same kind of pixel data. One image has few enough colours
 * to survive exactly; the other has too many and may only come back close.
 */
import { Resvg } from '@resvg/resvg-js';

import { encodePalettePng } from './encodePalettePng';

const render = (svg: string) => new Resvg(svg).render();

/** Draws a PNG back through the renderer, so the check does not trust our own reading of it. */
function decode(png: Buffer, size: number): Uint8Array {
  const href = `data:image/png;base64,${png.toString('base64')}`;
  return render(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><image width="${size}" height="${size}" href="${href}" image-rendering="optimizeSpeed"/></svg>`,
  ).pixels;
}

describe('encodePalettePng', () => {
  it('keeps every pixel of an image of few colours, translucent edges included', () => {
    const image = render(
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"><circle cx="12" cy="12" r="9" fill="#288474"/><rect x="2" y="2" width="6" height="6" fill="#E1D9AC" fill-opacity="0.5"/></svg>',
    );
    const png = encodePalettePng(image.pixels, image.width, image.height);
    // The signature takes 8 bytes, the IHDR length and type 8 more, width and height 8, and the
    // bit depth one, which puts the colour type at offset 25.
    expect(png.readUInt8(25)).toBe(3); // colour type: indexed
    expect(Array.from(decode(png, 24))).toEqual(Array.from(image.pixels));
  });

  it('brings a gradient of many colours down to a palette that stays close to it', () => {
    const image = render(
      '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><defs><linearGradient id="h"><stop offset="0" stop-color="#288474"/><stop offset="1" stop-color="#37534E"/></linearGradient><linearGradient id="v" x2="0" y2="1"><stop offset="0" stop-color="#E1D9AC" stop-opacity="0"/><stop offset="1" stop-color="#E1D9AC"/></linearGradient></defs><rect width="64" height="64" fill="url(#h)"/><rect width="64" height="64" fill="url(#v)"/></svg>',
    );
    // Reading four bytes as one 32-bit number makes each pixel a single set entry. Without more
    // than 256 of them, the encoder would not have to merge colours and the tolerance below would
    // test nothing.
    const distinct = new Set(new Uint32Array(image.pixels.buffer.slice(0)));
    expect(distinct.size).toBeGreaterThan(256);
    const back = decode(encodePalettePng(image.pixels, 64, 64), 64);
    const worst = image.pixels.reduce((max, v, i) => Math.max(max, Math.abs(v - back[i])), 0);
    expect(worst).toBeLessThanOrEqual(8);
  });
});
