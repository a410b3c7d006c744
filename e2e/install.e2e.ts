// What a browser takes from the page to show the app outside it: the tab's
// icon, and the name, colours and icons that "Add to Home screen" uses. The
// page and the files come from the backend serving the web build, as a
// browser gets them.
import { PNG } from 'pngjs';

import { journeysFor } from './harness';

const current = journeysFor('install');

interface Manifest {
  name: string;
  short_name: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string }[];
}

/** A picture of the page's: its status, type and size as decoded. */
async function picture(href: string) {
  const response = await fetch(href);
  const body = Buffer.from(await response.arrayBuffer());
  const png = response.ok ? PNG.sync.read(body) : null;
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    size: png ? `${png.width}x${png.height}` : null,
  };
}

describe('the page', () => {
  it('links a favicon, a home-screen icon and a manifest whose icons all load', async () => {
    const { page, origin } = current();
    await page.goto(origin);
    const link = (rel: string) => page.locator(`link[rel="${rel}"]`).getAttribute('href');
    const [favicon, touch, manifestHref] = await Promise.all(
      ['icon', 'apple-touch-icon', 'manifest'].map(link),
    );
    await expect(picture(new URL(favicon!, origin).href)).resolves.toEqual({
      status: 200,
      type: 'image/png',
      size: '48x48',
    });
    await expect(picture(new URL(touch!, origin).href)).resolves.toMatchObject({
      status: 200,
      size: '180x180',
    });
    const manifestUrl = new URL(manifestHref!, origin);
    const manifest = (await (await fetch(manifestUrl)).json()) as Manifest;
    expect(manifest).toMatchObject({
      name: 'Nuvora',
      short_name: 'Nuvora',
      theme_color: '#080A11',
      background_color: '#080A11',
    });
    expect(manifest.icons.map((icon) => icon.sizes).sort()).toEqual([
      '192x192',
      '512x512',
      '512x512',
    ]);
    for (const icon of manifest.icons) {
      await expect(picture(new URL(icon.src, manifestUrl).href)).resolves.toEqual({
        status: 200,
        type: 'image/png',
        size: icon.sizes,
      });
    }
    const themeColor = await page.locator('meta[name="theme-color"]').getAttribute('content');
    expect(themeColor?.toLowerCase()).toBe('#080a11');
  });
});
