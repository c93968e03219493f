/*
 * Draws the cards for flash sales, presales and group buying. The three exported cards hand their
 * picture, texts and tap handler to CardFrame and add their own lines as its children, built from
 * PriceLine and ButtonFace. The frame is the one tap target, so a tap on the button face is a tap
 * on the card. The cards keep no state: what they show follows from their props.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type Real } from '@/models/real';
import { Text, sp, w } from '@/platform/screen';
import { TextUtil } from '@/utils/text_util';
import { XSquareAvatar } from '@/widgets/x_square_avatar';
import { Palette } from '@/res/colors';

import { type Group, type PreSale, type Spike, spikeProgress } from '../models/campaign';

/** The gradient pill of a card; part of the card's tap target. */
function ButtonFace({ text }: { text: string }) {
  // Has no press handler, so touches fall to the Pressable of the surrounding card. The radius is
  // half the height, which makes the ends fully round.
  return (
    <LinearGradient
      colors={['#FF9A3D', '#FF4D7A']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.face, { width: w(140), height: w(60), borderRadius: w(30) }]}
    >
      <Text style={{ color: Palette.white, fontSize: sp(24) }}>{text}</Text>
    </LinearGradient>
  );
}

/**
 * The selling price beside the struck-through old one. The parts are separate texts aligned at the
 * bottom, so the smaller currency sign and old price sit low beside the larger figure.
 */
function PriceLine({ price, old }: { price: Real; old: Real }) {
  return (
    <View style={styles.price}>
      <Text style={{ color: Palette.price, fontSize: sp(22), fontWeight: 'bold' }}>¥</Text>
      <Text style={{ color: Palette.price, fontSize: sp(34), fontWeight: 'bold' }}>
        {TextUtil.text(price)}
      </Text>
      <Text style={[styles.old, { fontSize: sp(22), marginLeft: w(10) }]}>
        {TextUtil.text(old)}
      </Text>
    </View>
  );
}

/** The common frame of a campaign card: picture, name, subtitle, then the card's own lines. */
function CardFrame({
  testID,
  img,
  name,
  subtitle,
  onTap,
  children,
}: {
  /**
   * Ends up on the Pressable, so a test that finds the card by this id can also tap it.
   */
  testID: string;
  img: string;
  name: string;
  subtitle: string;
  onTap: () => void;
  /**
   * Placed below the subtitle in a column of fixed height. A card can therefore put in an empty
   * flex 1 view to push what follows it down to the card's lower edge.
   */
  children: ReactNode;
}) {
  // The column is as high as w(220) whatever the texts need, and name and subtitle are cut at two
  // lines and one line. Cards in a list thus keep the same height for short and long names.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.card, { padding: w(20), borderRadius: w(16), marginHorizontal: w(20) }]}
    >
      <XSquareAvatar url={img} size={220} radius={w(12)} />
      <View style={[styles.column, { height: w(220), marginLeft: w(20) }]}>
        <Text numberOfLines={2} style={[styles.name, { fontSize: sp(28) }]}>
          {TextUtil.text(name)}
        </Text>
        <Text numberOfLines={1} style={[styles.grey, { fontSize: sp(22), marginTop: w(6) }]}>
          {TextUtil.text(subtitle)}
        </Text>
        {children}
      </View>
    </Pressable>
  );
}

/**
 * The price stays up under the subtitle; the spacer then moves the stock, the progress bar and the
 * button to the bottom.
 */
export function SpikeCard({ spike, onTap }: { spike: Spike; onTap: () => void }) {
  // Used as a fraction of 1 and scaled to percent twice, rounded for accessibility and unrounded
  // for the width. A progress of 0.256 is announced as 26 and drawn as a bar 25.6% wide.
  const progress = spikeProgress(spike.sold, spike.total);
  return (
    <CardFrame
      testID={`goods_spike_${spike.id}`}
      img={spike.img}
      name={spike.name}
      subtitle={spike.subtitle}
      onTap={onTap}
    >
      <PriceLine price={spike.price} old={spike.old} />
      <View style={styles.fill} />
      <View style={styles.ends}>
        <View>
          <Text style={[styles.grey, { fontSize: sp(22) }]}>剩{spike.stock}件</Text>
          <View
            testID={`goods_spike_${spike.id}-progress`}
            accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
            style={[
              styles.track,
              { width: w(160), height: w(20), borderRadius: w(10), marginTop: w(6) },
            ]}
          >
            <View style={[styles.bar, { width: `${progress * 100}%`, borderRadius: w(10) }]} />
          </View>
        </View>
        <ButtonFace text="去抢购" />
      </View>
    </CardFrame>
  );
}

/**
 * Has no stock or progress to show, so the price moves into the bottom row and shares it with the
 * button.
 */
export function PreSaleCard({ preSale, onTap }: { preSale: PreSale; onTap: () => void }) {
  return (
    <CardFrame
      testID={`goods_preSale_${preSale.id}`}
      img={preSale.img}
      name={preSale.name}
      subtitle={preSale.subtitle}
      onTap={onTap}
    >
      <View style={styles.fill} />
      <View style={styles.ends}>
        <PriceLine price={preSale.price} old={preSale.old} />
        <ButtonFace text="立即购买" />
      </View>
    </CardFrame>
  );
}

/**
 * Laid out like the flash sale card, with the group size as a tag where that card has its
 * progress: a num of 3 reads "3人团".
 */
export function GroupCard({ group, onTap }: { group: Group; onTap: () => void }) {
  return (
    <CardFrame
      testID={`goods_group_${group.id}`}
      img={group.img}
      name={group.name}
      subtitle={group.subtitle}
      onTap={onTap}
    >
      <PriceLine price={group.price} old={group.old} />
      <View style={styles.fill} />
      <View style={styles.ends}>
        <View style={[styles.tag, { paddingHorizontal: w(12), borderRadius: w(6) }]}>
          <Text style={[styles.tagText, { fontSize: sp(22) }]}>{group.num}人团</Text>
        </View>
        <ButtonFace text="去开团" />
      </View>
    </CardFrame>
  );
}

/**
 * The track hides its overflow so that the bar stays within the rounded ends. The bar's height of
 * 100% relies on the track having a fixed height, which SpikeCard sets inline.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', backgroundColor: Palette.white },
  column: { flex: 1 },
  fill: { flex: 1 },
  name: { fontWeight: 'bold', color: Palette.text },
  grey: { color: Palette.textHint },
  price: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 4 },
  old: { color: Palette.textHint, textDecorationLine: 'line-through' },
  ends: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  face: { alignItems: 'center', justifyContent: 'center' },
  track: { backgroundColor: '#FFE1D6', overflow: 'hidden' },
  bar: { height: '100%', backgroundColor: Palette.price },
  tag: { backgroundColor: '#FFEFF0' },
  tagText: { color: '#EE4B4B', fontWeight: 'bold' },
});
