// Draws the web app's icons (the manifest's and the iOS home-screen icon) from the store's
// monogram in the app's logo, public/assets/img/account/logo.svg, in Chromium. Run it after the
// logo changes and commit the PNGs: `node scripts/draw-icons.ts`.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.ts';

const root = join(import.meta.dirname, '..');
const LOGO = join(root, 'public', 'assets', 'img', 'account', 'logo.svg');
export const ICON_FOLDER = join(root, 'public', 'assets', 'icons');

/** The monogram's circle in the logo's own coordinates (centre 60,60, radius 46). */
const MONOGRAM = { x: 14, y: 14, size: 92 };
const STORE_COLOR = '#a2885f';

interface Icon {
  file: string;
  size: number;
  /** The monogram's width, as a share of the icon's. */
  monogram: number;
  /** A square of the store's colour behind it (a maskable icon fills its whole square). */
  filled: boolean;
}

export const ICONS: Icon[] = [
  { file: 'icon-192.png', size: 192, monogram: 0.96, filled: false },
  { file: 'icon-512.png', size: 512, monogram: 0.96, filled: false },
  // the launcher's mask keeps the central circle of 80 %: the monogram's ring sits inside it
  { file: 'maskable-512.png', size: 512, monogram: 0.8, filled: true },
  // iOS shows no transparency and rounds the corners itself
  { file: 'apple-touch-icon.png', size: 180, monogram: 0.9, filled: true },
];

/** The icon as an SVG: the logo's drawing, cut to its monogram, centred on the icon. */
export function iconSvg(logo: string, icon: Icon): string {
  const drawing = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const width = icon.size * icon.monogram;
  const offset = (icon.size - width) / 2;
  const { x, y, size } = MONOGRAM;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${icon.size}" height="${icon.size}">` +
    (icon.filled ? `<rect width="100%" height="100%" fill="${STORE_COLOR}"/>` : '') +
    `<svg x="${offset}" y="${offset}" width="${width}" height="${width}" viewBox="${x} ${y} ${size} ${size}">` +
    `${drawing}</svg></svg>`
  );
}

if (import.meta.main) {
  const logo = readFileSync(LOGO, 'utf8');
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  mkdirSync(ICON_FOLDER, { recursive: true });
  for (const icon of ICONS) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    await page.setContent(
      `<body style="margin:0;background:transparent">${iconSvg(logo, icon)}</body>`,
    );
    await page.screenshot({ path: join(ICON_FOLDER, icon.file), omitBackground: true });
    await page.close();
    console.log(`drew ${icon.file} (${icon.size} px)`);
  }
  await browser.close();
}
