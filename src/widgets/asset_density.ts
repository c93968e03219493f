import type { ImageSourcePropType } from 'react-native';

import type { AssetName } from './asset_images';

/**
 * The bundled pictures that have one file only (the state pictures and the app icon); every
 * other one is drawn and has its @2x and @3x files beside it.
 */
export const SINGLE_SCALE: ReadonlySet<AssetName> = new Set<AssetName>([
  'icon-512',
  'loading',
  'error',
  'network',
  'empty',
]);

const SCALES = [1, 2, 3] as const;

/** The file for a screen density: the first scale at least as dense, else the densest. */
export function pickScale(ratio: number): number {
  return SCALES.find((s) => s >= ratio) ?? SCALES[SCALES.length - 1];
}

/**
 * The web build's source of a bundled picture on a screen of this density. Its bundler answers
 * the 1x file's address only (the phones' bundle carries every scale and picks one itself), so the
 * denser file is named here: it sits beside the 1x one, "yy.<hash>.png" and "yy.<hash>@2x.png".
 */
export function denseSource(
  name: AssetName,
  source: ImageSourcePropType,
  ratio: number,
): ImageSourcePropType {
  const scale = pickScale(ratio);
  if (scale === 1 || SINGLE_SCALE.has(name)) return source;
  if (typeof source !== 'object' || Array.isArray(source) || typeof source.uri !== 'string')
    return source;
  const uri = source.uri.replace(/\.png(?=$|\?)/, `@${scale}x.png`);
  return { ...source, uri };
}
