// Test stand-in for the Material icon font: renders the glyph name so tests can find icons
// without the font's asynchronous loading.
import React from 'react';
import { Text } from '@/platform/screen';

type Props = { name: string; size?: number; color?: string; testID?: string };

function Icon({ name, size, color, testID }: Props) {
  return <Text testID={testID} style={{ fontSize: size, color }}>{`icon:${name}`}</Text>;
}
Icon.glyphMap = {} as Record<string, number>;

export default Icon;
