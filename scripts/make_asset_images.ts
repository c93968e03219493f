/**
 * Renders the drawn pictures (assets/svg/<name>.svg) to assets/images/<name>.png, @2x and @3x,
 * with resvg. An SVG's width and height are its size at 1x.
 *
 *   npx tsx scripts/make_asset_images.ts          every picture
 *   npx tsx scripts/make_asset_images.ts qb dfh   only these
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const ROOT = path.resolve(__dirname, '..');
export const SVG_DIR = path.join(ROOT, 'assets', 'svg');
export const IMAGE_DIR = path.join(ROOT, 'assets', 'images');
export const SCALES = [1, 2, 3] as const;

export const pngName = (name: string, scale: number) =>
  scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;

function main(only: string[]) {
  const names = readdirSync(SVG_DIR)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -4))
    .filter((n) => only.length === 0 || only.includes(n))
    .sort();
  const missing = only.filter((n) => !names.includes(n));
  if (missing.length > 0) throw new Error(`No SVG for: ${missing.join(', ')}`);

  for (const name of names) {
    const svg = readFileSync(path.join(SVG_DIR, `${name}.svg`), 'utf8');
    for (const scale of SCALES) {
      // resvg reads the file as strict XML, as phones' SVG readers do: a malformed file (a doubled
      // attribute, say) stops the run instead of rendering as a lenient parser guesses.
      let png: Buffer;
      try {
        png = new Resvg(svg, {
          fitTo: { mode: 'zoom', value: scale },
          font: { loadSystemFonts: false },
        })
          .render()
          .asPng();
      } catch (e) {
        throw new Error(`${name}.svg: ${e instanceof Error ? e.message : String(e)}`);
      }
      writeFileSync(path.join(IMAGE_DIR, pngName(name, scale)), png);
    }
  }
  for (const name of names) console.log('wrote', SCALES.map((s) => pngName(name, s)).join(' '));
}

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (e) {
    console.error(e);
    process.exit(1);
  }
}
