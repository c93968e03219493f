import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export class Config {
  /** Icon of the order detail header, by the order status as text. */
  static readonly orderIcon: Readonly<Record<string, MaterialIconName>> = Object.freeze({
    '0': 'access-time',
    '1': 'list-alt',
    '2': 'check-circle-outline',
    '3': 'check-circle-outline',
    '4': 'check-circle-outline',
    '5': 'warning-amber',
    '6': 'warning-amber',
    '7': 'warning-amber',
  });
}
