/*
 * Pins where the typography rules are inserted: after the head tag, else after the html tag, else
 * in front of the fragment. The patterns are anchored at the start, so rules placed later would
 * fail.
 */
import { withAppTypography } from './html_view_types';

/**
 * Holds quotes and a comma, so the test also shows that the font list reaches the CSS unchanged.
 */
const FACE = '"SourceHanSans", sans-serif';

describe('withAppTypography', () => {
  it.each([
    ['a fragment', '<p>协议</p>', /^<style>.*<\/style><p>协议<\/p>$/],
    [
      'a document',
      '<!DOCTYPE html><html><head><meta charset="utf-8"><style>body{padding:4px}</style></head><body>x</body></html>',
      // In front of the document's own rules, which still win.
      /^<!DOCTYPE html><html><head><style>.*<\/style><meta charset="utf-8"><style>body\{padding:4px\}/,
    ],
    [
      'a document without a head',
      '<html lang="zh"><body>x</body></html>',
      /^<html lang="zh"><style>/,
    ],
  ])('puts the face and padding first in %s', (_, html, shape) => {
    const out = withAppTypography(html, FACE);
    expect(out).toMatch(shape);
    expect(out).toContain(`font-family:${FACE}`);
    expect(out).toContain('padding:10px');
  });
});
