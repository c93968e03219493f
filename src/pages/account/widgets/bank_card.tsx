/*
 * Draws one bank card of a list: a logo with its loading state beside the bank's type name and its
 * `bank` text. A tap opens the edit page through the account router, and the list's refresh is
 * handed along as that page's saved callback, so the card itself changes no data.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { TextUtil } from '@/utils/text_util';
import { Palette } from '@/res/colors';

import type { Bank } from '../models/bank';
import { openBankEdit } from '../router';

/** The bank's logo; a small spinner while it loads and when there is none or it fails. */
function BankLogo({ url }: { url: string }) {
  // Together the two flags give three looks: neither set shows the spinner over the loading image,
  // `loaded` alone shows the bare image, and `failed` takes the image out and leaves the spinner.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // A fixed box, with image and spinner laid over each other inside it, so the texts beside it
  // don't move when the logo arrives.
  const size = { width: w(60), height: w(60) };
  return (
    <View style={size}>
      {url && !failed ? (
        <Image
          source={{ uri: url }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      ) : null}
      {loaded && !failed ? null : (
        <View style={[StyleSheet.absoluteFill, styles.center]}>
          <ActivityIndicator size={w(20)} />
        </View>
      )}
    </View>
  );
}

/** One card of the list; a tap edits it, and a saved edit asks the list to reload. */
export function BankCard({ bank, onRefresh }: { bank: Bank; onRefresh: () => void }) {
  const text = [styles.text, { fontSize: sp(28) }];
  // The promise of the edit page is dropped on purpose: the reload hangs on the callback, which
  // runs only when the page closes with a result. A card without a type passes '' as the logo's
  // address, so no image is mounted.
  return (
    <Pressable
      testID={`bank-card-${bank.id}`}
      accessibilityRole="button"
      android_ripple={{ color: Palette.line }}
      onPress={() => void openBankEdit(bank, () => onRefresh())}
      style={[styles.card, { height: w(180), borderRadius: w(16), paddingHorizontal: w(32) }]}
    >
      <BankLogo url={bank.type?.img ?? ''} />
      <View style={{ width: w(30) }} />
      <View style={styles.column}>
        <Text style={text}>{TextUtil.text(bank.type?.name)}</Text>
        <View style={{ height: w(32) }} />
        <Text style={text}>{TextUtil.text(bank.bank)}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  center: { alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, justifyContent: 'center' },
  text: { color: Palette.textSecondary, fontWeight: '500' },
});
