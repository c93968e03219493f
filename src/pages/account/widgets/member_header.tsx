/*
 * Draws one row from the session's user plus the loading and failed flags and the retry action
 * that the known-user hooks supply. The flags decide what the row may show before any field of the
 * user is read, so a nickname or avatar appears once the user is known.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AuthenticationBloc } from '@/bloc/authentication';
import { useRetryUser, useUserFailed, useUserLoading } from '@/common/known_user';
import { useBlocSelector } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { TextUtil } from '@/utils/text_util';
import { LOAD_FAILED_TEXT } from '@/widgets/load_failed';
import { XCircleAvatar } from '@/widgets/x_circle_avatar';
import { Palette } from '@/res/colors';

/**
 * The signed-in user's head image and nickname; follows the session. While the user is being
 * read it says so, and when it could not be read it offers a retry, never "未设置".
 */
export function MemberHeader() {
  const user = useBlocSelector(AuthenticationBloc, (s) => s.user);
  const loading = useUserLoading();
  // Both flags can be true at once, and then loading wins: the text is "加载中..." and the retry
  // isn't offered until loading ends.
  const failed = useUserFailed();
  const retry = useRetryUser();
  // The url is empty while loading or failed, even if the user object holds one. It is also part
  // of the avatar's key, so a changed url mounts a new avatar instead of updating the old one.
  const avatar = loading || failed ? '' : (user.avatar ?? '');
  return (
    <View
      testID="member-header"
      style={[styles.row, { paddingHorizontal: w(32), paddingVertical: w(30) }]}
    >
      <XCircleAvatar key={`mine_avatar_${avatar}`} url={avatar} size={80} testID="member-avatar" />
      <View style={{ width: w(20) }} />
      {failed && !loading ? (
        <Pressable testID="member-user-failed" accessibilityRole="button" onPress={retry}>
          <Text style={[styles.name, { fontSize: sp(28) }]}>{LOAD_FAILED_TEXT}</Text>
        </Pressable>
      ) : (
        <Text testID="member-nickname" style={[styles.name, { fontSize: sp(28) }]}>
          {loading ? '加载中...' : TextUtil.isEmpty(user.nickname) ? '未设置' : user.nickname}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: Palette.white, flexDirection: 'row', alignItems: 'center' },
  name: { color: Palette.textSecondary },
});
