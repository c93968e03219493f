/*
 * Draws the campaign strip and its running countdown. CampaignStrip picks a countdown, a plain
 * text or nothing beside the label, depending on the view it gets. CampaignCountdown recomputes
 * its tick from the clock's time on each render and reports the end through an effect, and the
 * strip adds the end value to that report for its own caller.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { useSecondClock } from '@/widgets/second_clock';
import { Palette } from '@/res/colors';

import { countdownTick, type StripView } from '../bloc/campaign_countdown';

const DIGITS = '#EE4B4B';

/**
 * "距结束 dd : hh : mm : ss", once a second, to `endMs`. Under one second left it shows
 * "活动已结束" and calls `onEnded` once for this end value.
 */
export function CampaignCountdown({ endMs, onEnded }: { endMs: number; onEnded: () => void }) {
  // The callback lets the clock ask whether a given time is already past the end, by the same rule
  // that the display uses.
  const now = useSecondClock(endMs, (at) => countdownTick(endMs, at).ended);
  const tick = countdownTick(endMs, now);
  // Holds the end value already reported, not a plain flag. If endMs changes to a later campaign,
  // its end is reported as well.
  const ended = useRef<number | null>(null);
  // CampaignStrip passes a new arrow function on each render. Keeping the latest one in a ref
  // leaves it out of the reporting effect's dependencies.
  const onEndedRef = useRef(onEnded);
  useEffect(() => {
    onEndedRef.current = onEnded;
  }, [onEnded]);

  // Must stay below the effect that updates the ref: effects run in order, so the newest callback
  // is in place when this one calls it.
  useEffect(() => {
    if (tick.ended && ended.current !== endMs) {
      ended.current = endMs;
      onEndedRef.current();
    }
  }, [tick.ended, endMs]);

  if (tick.ended) return <Text style={[styles.white, { fontSize: sp(26) }]}>{tick.text}</Text>;
  return (
    <View testID="campaign-countdown" accessibilityLabel={tick.text} style={styles.row}>
      <Text style={[styles.white, { fontSize: sp(24), marginRight: w(8) }]}>距结束</Text>
      {tick.parts.map((p, i) => (
        <React.Fragment key={i}>
          {i > 0 ? <Text style={[styles.white, { fontSize: sp(24) }]}> : </Text> : null}
          <View style={[styles.box, { paddingHorizontal: w(6), borderRadius: w(6) }]}>
            <Text style={[styles.digits, { fontSize: sp(24) }]}>{p}</Text>
          </View>
        </React.Fragment>
      ))}
    </View>
  );
}

/** The campaign strip of a flash sale or presale over the carousel's lower edge. */
export function CampaignStrip({
  label,
  view,
  onEnded,
}: {
  label: string;
  view: StripView;
  /**
   * Gets the end value that ran out, so the receiver can tell which countdown the call belongs to.
   */
  onEnded: (endMs: number) => void;
}) {
  // Kinds other than "countdown" and "none" carry a ready text, which is shown as it is.
  return (
    <LinearGradient
      testID="campaign-strip"
      colors={[Palette.orange, '#EB4F39']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.strip, { height: w(80), paddingHorizontal: w(24) }]}
    >
      <Text style={[styles.white, styles.bold, { fontSize: sp(30) }]}>{label}</Text>
      {view.kind === 'countdown' ? (
        <CampaignCountdown endMs={view.endMs} onEnded={() => onEnded(view.endMs)} />
      ) : view.kind === 'none' ? null : (
        <Text style={[styles.white, { fontSize: sp(26) }]}>{view.text}</Text>
      )}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center' },
  white: { color: Palette.white },
  bold: { fontWeight: 'bold' },
  box: { backgroundColor: 'rgba(255,255,255,0.7)' },
  digits: { color: DIGITS, fontWeight: 'bold' },
});
