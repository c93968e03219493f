import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { ASSET_ASPECT, ASSET_IMAGES, type AssetName, isAssetName } from './asset_images';
import { XPlaceholderTypes } from './x_placeholder';

const ROOT = path.resolve(__dirname, '..', '..');
const SRC = path.join(ROOT, 'src');
const IMAGES = path.join(ROOT, 'assets', 'images');
const SVG = path.join(ROOT, 'assets', 'svg');

// The views that draw a bundled picture by name, and the props that carry it.
const IMAGE_VIEWS =
  /<(?:LoadAssetImage|MenuCard|XCircleAvatar)\b[^<]*?\b(?:name|icon|fallback)=(?:"([^"]+)"|\{'([^']+)'\})/g;
// Tables of names that feed those views: a property or the order tile helper's first argument.
const TABLE_ENTRY =
  /\b(?:icon|selectedIcon|image):\s*'([^']+)'\s*[,}\n]|\borderTile\(\s*'([^']+)'/g;
// Only files that use the views or name the asset type hold such tables (elsewhere `icon` is a
// vector glyph's name).
const USES_ASSETS = /\b(?:LoadAssetImage|MenuCard|AssetName)\b/;

/** Every literal asset name in one source file. */
function assetNamesIn(source: string): string[] {
  const names = [...source.matchAll(IMAGE_VIEWS)].map((m) => m[1] ?? m[2]);
  if (USES_ASSETS.test(source))
    names.push(...[...source.matchAll(TABLE_ENTRY)].map((m) => m[1] ?? m[2]));
  return names;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** Name → the file its require points at, read from the table's source. */
function tableFiles(): Map<string, string> {
  const text = readFileSync(path.join(__dirname, 'asset_images.ts'), 'utf8');
  const entries = text.matchAll(/^\s*'?([\w-]+)'?: require\('([^']+)'\),$/gm);
  return new Map([...entries].map((m) => [m[1], path.resolve(__dirname, m[2])]));
}

function pngSize(file: string): { width: number; height: number } {
  const head = readFileSync(file).subarray(0, 24);
  expect(head.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

const used = new Map<string, string[]>();
for (const file of sourceFiles(SRC)) {
  for (const name of assetNamesIn(readFileSync(file, 'utf8'))) {
    used.set(name, [...(used.get(name) ?? []), path.relative(ROOT, file)]);
  }
}
for (const type of Object.values(XPlaceholderTypes)) used.set(type, ['src/widgets/x_placeholder']);

describe('the scan for asset names', () => {
  it('finds names in the image views and in the tables that feed them', () => {
    const fixture = `
      import { LoadAssetImage } from '@/widgets/load_image';
      const TABS = [{ icon: 'home', selectedIcon: 'homed' }, { image: 'weixin' }];
      const tile = orderTile('qb', '待付款', 1);
      <LoadAssetImage name="bank_p" width={w(560)} />
      <MenuCard onTap={() => go()} icon={'fxzx'} />
      <XCircleAvatar url={u} fallback="avatar" />
      <MaterialIcons name="phone" />`;
    expect(assetNamesIn(fixture).sort()).toEqual(
      ['avatar', 'bank_p', 'fxzx', 'home', 'homed', 'qb', 'weixin'].sort(),
    );
    // Vector glyph tables in files without bundled pictures are not asset names.
    expect(assetNamesIn("const ROWS = [{ icon: 'network-cell' }];")).toEqual([]);
    // A union type of glyph names is no table entry.
    expect(assetNamesIn("<MenuCard />; type Row = { icon: 'location-on' | 'phone' };")).toEqual([]);
  });
});

// The table is the list of every picture the app has: a name in it that no view draws is a picture
// some screen forgot, a name a view draws that it lacks shows nothing.
describe('the asset table and the names the views draw are one set', () => {
  const files = tableFiles();

  it.each(Object.keys(ASSET_IMAGES).sort())('"%s" is drawn by a view', (name) => {
    expect(used.get(name)).toBeDefined();
  });

  it.each([...used.entries()].sort())('"%s" (%s) has a picture', (name) => {
    expect(isAssetName(name)).toBe(true);
    const file = files.get(name);
    expect(file).toBeDefined();
    expect(existsSync(file!)).toBe(true);
  });
});

describe('the picture files', () => {
  const files = tableFiles();
  const drawn = readdirSync(SVG)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -4));

  it('the table lists exactly the files it requires, each present', () => {
    expect([...files.keys()].sort()).toEqual(Object.keys(ASSET_IMAGES).sort());
    for (const file of files.values()) expect(existsSync(file)).toBe(true);
  });

  it.each(drawn)('"%s" is rendered at 1x, 2x and 3x and listed with its shape', (name) => {
    expect(isAssetName(name)).toBe(true);
    const base = pngSize(path.join(IMAGES, `${name}.png`));
    for (const scale of [2, 3]) {
      expect(pngSize(path.join(IMAGES, `${name}@${scale}x.png`))).toEqual({
        width: base.width * scale,
        height: base.height * scale,
      });
    }
    expect(base.width / base.height).toBeCloseTo(ASSET_ASPECT[name as AssetName] ?? 1, 2);
  });
});
