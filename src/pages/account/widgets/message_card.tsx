/*
 * Lays out one message as a pressable card and reports taps and long presses by the message's id.
 * It keeps no state: the unread badge follows the message it is given, so it goes away when the
 * parent renders the card with a read one.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { TextUtil } from '@/utils/text_util';
import { Palette } from '@/res/colors';

import type { Message } from '../models/message';

/**
 * The card neither opens, marks nor deletes anything itself; what a press means is up to the
 * parent.
 */
export interface MessageCardProps {
  message: Message;
  onTap: (id: number) => void;
  onLongPress: (id: number) => void;
}

/** One system message: title with the "新" badge while unread, time and up to three lines. */
export function MessageCard({ message, onTap, onLongPress }: MessageCardProps) {
  // The id also goes into the test ids, so message 7 gives "message-7" and, while unread,
  // "message-new-7".
  const { id } = message;
  return (
    <Pressable
      testID={`message-${id}`}
      accessibilityRole="button"
      onPress={() => onTap(id)}
      onLongPress={() => onLongPress(id)}
      android_ripple={{ color: Palette.line }}
      style={[styles.card, { paddingHorizontal: w(32), paddingTop: w(42), paddingBottom: w(32) }]}
    >
      <View style={styles.head}>
        <View style={styles.titleRow}>
          <Text numberOfLines={1} style={[styles.title, { fontSize: sp(28) }]}>
            {TextUtil.text(message.name)}
          </Text>
          {message.isRead ? null : (
            <View
              testID={`message-new-${id}`}
              style={[
                styles.badge,
                {
                  marginLeft: w(20),
                  borderRadius: w(4),
                  paddingHorizontal: w(8),
                  paddingVertical: w(6),
                },
              ]}
            >
              <Text style={[styles.badgeText, { fontSize: sp(20) }]}>新</Text>
            </View>
          )}
        </View>
        <Text style={[styles.time, { fontSize: sp(20) }]}>{TextUtil.text(message.updatedAt)}</Text>
      </View>
      <View style={{ height: w(26) }} />
      <Text numberOfLines={3} ellipsizeMode="tail" style={[styles.content, { fontSize: sp(24) }]}>
        {TextUtil.text(message.content)}
      </Text>
    </Pressable>
  );
}

/**
 * The title and the row around it both have flexShrink 1, so a long title is cut to its one line
 * and leaves room for the badge and the time. Without it on both, the title could push them out of
 * the card.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { color: Palette.textSecondary, fontWeight: '600', flexShrink: 1 },
  badge: { backgroundColor: '#FEB300' },
  badgeText: { color: Palette.white },
  time: { color: Palette.textHint },
  content: { color: Palette.textHint },
});
