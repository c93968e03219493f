/*
 * Shows content cut to a fixed height, with a row beneath it that switches between that height and
 * the content's own. A single `expanded` flag inside the card drives the content's style, the
 * arrow and the state told to screen readers, so the three cannot disagree.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { TextUtil } from '@/utils/text_util';
import { Palette } from '@/res/colors';

export interface ExpandCardProps {
  children: ReactNode;
  /** Text of the toggle row. */
  title?: string;
  /** Height the content is held to while collapsed, as given. */
  collapsedHeight: number;
  /**
   * When false, nothing can change `expanded`, so the content stays at `collapsedHeight`.
   */
  showToggle?: boolean;
  /** Where the toggle row's content sits. */
  toggleAlignment?: 'center' | 'end';
  testID?: string;
}

/** A section held to a fixed height until its toggle row is tapped. */
export function ExpandCard({
  children,
  title,
  collapsedHeight,
  showToggle = true,
  toggleAlignment = 'center',
  testID = 'expand-card',
}: ExpandCardProps) {
  // Each mounted card starts collapsed and keeps its own state: new props do not reset it, and the
  // parent is not told of a change.
  const [expanded, setExpanded] = useState(false);
  // While collapsed, the height is exact and not an upper limit: at 120, content 300 tall is cut,
  // and content 40 tall still takes 120. Expanding removes the style altogether, so the content
  // finds its natural height. The children stay mounted either way and keep their state.
  return (
    <View testID={testID}>
      <View
        testID={`${testID}-content`}
        style={expanded ? null : { height: collapsedHeight, overflow: 'hidden' }}
      >
        {children}
      </View>
      {showToggle ? (
        <Pressable
          testID={`${testID}-toggle`}
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          onPress={() => setExpanded((e) => !e)}
          android_ripple={{ color: Palette.divider }}
          style={[
            styles.toggle,
            {
              paddingVertical: w(30),
              paddingHorizontal: w(32),
              justifyContent: toggleAlignment === 'end' ? 'flex-end' : 'center',
            },
          ]}
        >
          <Text style={[styles.text, { fontSize: sp(24) }]}>{TextUtil.text(title)}</Text>
          <View style={{ width: w(12) }} />
          <MaterialIcons
            name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={sp(30)}
            color={Palette.text}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', alignItems: 'center' },
  text: { color: Palette.text },
});
