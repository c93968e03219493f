/*
 * Shows store certificates in a dialog and settles its promise once that dialog has closed. Two
 * parallel lists drive it: pictures supplies the column, while photos goes whole to the photo
 * viewer along with the tapped index. The caller must therefore keep both in the same order and of
 * the same length. An undefined picture keeps its place in the column as an empty url, so the
 * indexes after it do not shift.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { openPhotoViewer } from '@/common/open_photo_viewer';
import { Text, screenHeight, screenWidth, sp, w } from '@/platform/screen';
import { showDialog } from '@/routers/dialog_store';
import { BaseDialog } from '@/widgets/dialog/base_dialog';
import { Palette } from '@/res/colors';

import type { PhotoItem } from '../models/shop';
import { ShopImage } from './shop_image';

/**
 * The qualification certificates over the page: a scrolling column of pictures and a close ring.
 * A tap on picture i opens the photo viewer there; the dialog stays under it.
 */
export function showCertificates(
  pictures: readonly (string | undefined)[],
  photos: readonly PhotoItem[],
  size?: { width: number; height: number },
): Promise<void> {
  // Serves as both the minimum and the maximum, fixing the dialog at 86% of the screen's width
  // whatever it contains.
  const width = screenWidth() * 0.86;
  // The close ring passes no value, and the final then reduces the outcome to undefined, so
  // callers learn only that the dialog is gone.
  return showDialog<never>((close) => (
    <BaseDialog minWidth={width} maxWidth={width} radius={w(24)} color="transparent">
      <View testID="certificates-dialog" style={[styles.panel, { borderRadius: w(24) }]}>
        <Text style={[styles.title, { fontSize: sp(32), paddingVertical: w(30) }]}>资格证书</Text>
        <ScrollView
          style={{ height: screenHeight() * 0.42 }}
          contentContainerStyle={[styles.list, { paddingBottom: w(30) }]}
        >
          {pictures.map((url, i) => (
            <Pressable
              key={`cert_${i}`}
              testID={`certificate-${i}`}
              accessibilityRole="imagebutton"
              style={{ marginTop: i === 0 ? 0 : 15 }}
              onPress={() => void openPhotoViewer(photos, i)}
            >
              <ShopImage
                url={url ?? ''}
                style={[
                  { borderRadius: w(16) },
                  size ? { width: w(size.width), height: w(size.height) } : styles.wide,
                ]}
              />
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <View style={{ height: w(40) }} />
      <Pressable
        testID="certificates-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => close()}
        style={[
          styles.close,
          { width: w(88), height: w(88), borderRadius: w(44), borderWidth: w(3) },
        ]}
      >
        <MaterialIcons name="close" size={sp(48)} color={Palette.white} />
      </Pressable>
    </BaseDialog>
  )).then(() => undefined);
}

/**
 * The wide style applies when no size is given: the picture fills the column and its height
 * follows from the ratio, so a width of 320 gives 280.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: Palette.white, overflow: 'hidden', alignSelf: 'stretch' },
  title: { color: Palette.text, fontWeight: 'bold', textAlign: 'center' },
  list: { alignItems: 'center', paddingHorizontal: 16 },
  wide: { alignSelf: 'stretch', aspectRatio: 320 / 280 },
  close: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: Palette.white,
  },
});
