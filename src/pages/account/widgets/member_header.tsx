import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthenticationBloc } from '@/bloc/authentication';
import { useBlocSelector } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { TextUtil } from '@/utils/text_util';
import { XCircleAvatar } from '@/widgets/x_circle_avatar';
import { Palette } from '@/res/colors';

/** The signed-in user's head image and nickname; follows the session. */
export function MemberHeader() {
  const user = useBlocSelector(AuthenticationBloc, (s) => s.user);
  const avatar = user.avatar ?? '';
  return (
    <View
      testID="member-header"
      style={[styles.row, { paddingHorizontal: w(32), paddingVertical: w(30) }]}
    >
      <XCircleAvatar key={`mine_avatar_${avatar}`} url={avatar} size={80} testID="member-avatar" />
      <View style={{ width: w(20) }} />
      <Text testID="member-nickname" style={[styles.name, { fontSize: sp(28) }]}>
        {TextUtil.isEmpty(user.nickname) ? '未设置' : user.nickname}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: Palette.white, flexDirection: 'row', alignItems: 'center' },
  name: { color: Palette.textSecondary },
});
