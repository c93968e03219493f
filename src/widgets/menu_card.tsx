/*
 * Draws a pressable tile with a picture, an optional count badge and a title. Sizes that go
 * through `w` and `sp` are worked out during each render, while the style sheet at the end keeps
 * the fixed parts.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { Palette } from '@/res/colors';

import type { AssetName } from './asset_images';
import { LoadAssetImage } from './load_image';

export interface MenuCardProps {
  /** Short name of the asset image. */
  icon: AssetName;
  title: string;
  /**
   * Left out it counts as 0, and any number below 1 draws no badge.
   */
  count?: number;
  onTap?: () => void;
  /**
   * Also the stem of the badge's id, so two tiles with the same icon on one page need ids of their
   * own.
   */
  testID?: string;
}

/** An entry tile: an icon with a count badge (from 1 up) above a title. */
export function MenuCard({
  icon,
  title,
  count = 0,
  onTap,
  testID = `menu-${icon}`,
}: MenuCardProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      android_ripple={{ color: Palette.divider }}
      style={[styles.tile, { width: w(126) }]}
    >
      <View style={{ width: w(50), height: w(50) }}>
        <LoadAssetImage name={icon} width={w(50)} height={w(50)} fit="contain" />
        {count >= 1 ? (
          <View
            testID={`${testID}-badge`}
            style={[styles.badge, { top: -w(30), right: -10, padding: w(12), minWidth: w(44) }]}
          >
            <Text style={[styles.count, { fontSize: sp(20), lineHeight: sp(20) }]}>{count}</Text>
          </View>
        ) : null}
      </View>
      <View style={{ height: w(20) }} />
      <Text style={[styles.title, { fontSize: sp(24) }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The badge is positioned absolutely, so the title does not move when a count appears. Its radius
 * is far larger than its height, which rounds the ends fully however wide the number gets.
 */
const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  badge: {
    position: 'absolute',
    backgroundColor: '#FEB300',
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: Palette.white, textAlign: 'center' },
  title: { color: Palette.textSecondary },
});
