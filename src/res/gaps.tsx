import React from 'react';
import { View } from 'react-native';

import { w } from '@/platform/screen';

/** Spacing views in design units. */
export class Gaps {
  static vGap(height: number): React.ReactElement {
    return <View style={{ height: w(height) }} />;
  }

  static hGap(width: number): React.ReactElement {
    return <View style={{ width: w(width) }} />;
  }

  /** A full-width box of that height. */
  static gap(height: number): React.ReactElement {
    return <View style={{ alignSelf: 'stretch', height: w(height) }} />;
  }

  /** The thin full-width divider. */
  static get hLine(): React.ReactElement {
    return <View style={{ alignSelf: 'stretch', height: w(0.85), backgroundColor: '#EFEFEF' }} />;
  }
}
