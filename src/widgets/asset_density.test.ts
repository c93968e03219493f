/*
 * Checks how a screen density selects a picture file and how the web address is rewritten to
 * match. The last test compares the picture table with the files on disk, so the list of
 * single-file pictures cannot drift from what is there.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { denseSource, pickScale, SINGLE_SCALE } from './asset_density';
import { ASSET_IMAGES, type AssetName } from './asset_images';

const ROOT = path.resolve(__dirname, '..', '..');

/** Name → the 1x file its require points at, read from the table's source. */
function tableFiles(): [AssetName, string][] {
  const text = readFileSync(path.join(__dirname, 'asset_images.ts'), 'utf8');
  // Matches one entry per line, with its trailing comma; an entry written otherwise is missed, and
  // the name comparison below then fails.
  const entries = text.matchAll(/^\s*'?([\w-]+)'?: require\('([^']+)'\),$/gm);
  return [...entries].map((m) => [m[1] as AssetName, path.resolve(__dirname, m[2])]);
}

// The web build's require of a picture: the 1x file's address and its size.
const web = (file: string) => ({ uri: `/assets/assets/images/${file}`, width: 32, height: 32 });

describe('denseSource', () => {
  it.each([
    [1, 1],
    [1.25, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [4, 3],
  ])('a screen of density %s takes the @%sx file', (ratio, scale) => {
    expect(pickScale(ratio)).toBe(scale);
  });

  // The scale goes just before ".png", even with a query behind it.
  it.each([
    ['yy', 'yy.7a65.png', 1, 'yy.7a65.png'],
    ['yy', 'yy.7a65.png', 2, 'yy.7a65@2x.png'],
    ['qb', 'qb.98e2.png', 3, 'qb.98e2@3x.png'],
    ['qb', 'qb.98e2.png?platform=web', 2, 'qb.98e2@2x.png?platform=web'],
    // One file only: the same address on every screen.
    ['empty', 'empty.7e1d.png', 3, 'empty.7e1d.png'],
    ['icon-512', 'app_icon.f83f.png', 2, 'app_icon.f83f.png'],
  ] as const)('%s (%s) at %sx is %s', (name, file, ratio, expected) => {
    // Width and height stay those of the 1x file; only the address changes.
    expect(denseSource(name, web(file), ratio)).toEqual({ ...web(file), uri: web(expected).uri });
  });

  it('leaves a phone bundle source (an asset id) alone', () => {
    expect(denseSource('yy', 7, 3)).toBe(7);
  });

  it('names the pictures with one file: every other has its @2x and @3x files', () => {
    const files = tableFiles();
    expect(files.map(([n]) => n).sort()).toEqual(Object.keys(ASSET_IMAGES).sort());
    const wrong = files.filter(([name, file]) => {
      const scaled = [2, 3].every((s) => existsSync(file.replace(/\.png$/, `@${s}x.png`)));
      // An entry is wrong when both sides agree: it has the denser files yet is listed as single,
      // or lacks one and is not listed.
      return scaled === SINGLE_SCALE.has(name);
    });
    // Comparing with an empty list makes a failure print the offending names and paths.
    expect(wrong.map(([n, f]) => `${n} (${path.relative(ROOT, f)})`)).toEqual([]);
  });
});
