/*
 * Lets a user enter an inviter's code, or shows the inviter once one is bound. The user in
 * AuthenticationBloc decides which of the two appears, so a successful bind does not switch the
 * view itself: it has the session read the user again and the new state replaces the form. onBind
 * runs through useSubmit, whose controller drives the button, and goes through check,
 * confirmation, request and reread in that order.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isOk } from '@/https/envelope';
import { AuthenticationBloc, Refresh } from '@/bloc/authentication';
import { KnownUser } from '@/common/known_user';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { Text, TextInput, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { QButton, QCorner } from '@/quillet';
import { Palette } from '@/res/colors';
import { FluroRoute } from '@/routers/fluro_navigator';
import { TextUtil } from '@/utils/text_util';
import { ConfirmAlert } from '@/widgets/dialog/confirm_alert';
import { FormScrollView } from '@/widgets/form_scroll_view';
import { useSubmit } from '@/widgets/form/use_submit';
import { untilRead } from '@/widgets/pending_action';
import { Toast } from '@/widgets/toast';
import { XCircleAvatar } from '@/widgets/x_circle_avatar';

import {
  bindBody,
  checkInviteCode,
  INVITE_CODE_MAX,
  inviteCodeText,
  isInviterBound,
} from '../bloc/invite';
import { DistributionRepository } from '../bloc/repository';

/** "/distribution/invent/user": binds the user's inviter by code, then shows the inviter. */
export function InventUserPage() {
  const session = useBloc(AuthenticationBloc);
  const user = useBlocSelector(AuthenticationBloc, (s) => s.user);
  const submit = useSubmit();
  const [code, setCode] = useState('');

  // Reads the user again when the page opens, since an inviter may have been bound or removed
  // after the last read.
  useEffect(() => {
    session.add(Refresh.instance);
  }, [session]);

  const onBind = () =>
    submit.run(async () => {
      // A refused code yields the message to show, and the run ends before any dialog or request.
      const refused = checkInviteCode(code);
      if (refused) {
        Toast.info(refused);
        return;
      }
      FluroRoute.unFocus();
      const confirmed = await ConfirmAlert.show({
        title: '确认绑定当前邀请码?',
        message: '绑定成功后需要后台解绑',
      });
      // Only an explicit true goes on, so a dialog closed without an answer counts as a no. The
      // page may also have gone while the dialog was open, in which case nothing is sent.
      if (confirmed !== true || !submit.mounted.current) return;
      submit.setLoading(true);
      Toast.loading('处理中...');
      const answer = await DistributionRepository.userBind(bindBody(code));
      // The spinner and the loading toast end before the mounted check. The toast is shown outside
      // this page's view tree, so returning first would leave it up after the user has left.
      submit.setLoading(false);
      Toast.clear();
      if (!submit.mounted.current) return;
      // A refused bind falls through to the else branch and keeps the typed code, so the user can
      // correct it and submit again.
      if (isOk(answer)) {
        // The form goes once the user is read again with the inviter; until then it takes no taps.
        const read = untilRead([session.addAndWait(new Refresh())]);
        // The reread has already been started and is awaited only below, so the success message
        // does not wait for it.
        Toast.success(TextUtil.text(answer.msg, { placeholder: '绑定成功' }));
        await read;
      } else {
        Toast.fail(TextUtil.text(answer.msg, { placeholder: '绑定失败' }));
      }
    });

  // Undefined selects the form. The value is derived from the session on each render and not
  // stored, so it follows every change of the user, including an unbinding found by a refresh.
  const inviter = isInviterBound(user) ? user.on : undefined;
  return (
    <View style={styles.page} testID="bind-inviter-page">
      <QAppBar title="绑定邀请人" bottomBordered={false} />
      <KnownUser testID="bind-inviter-failed">
        <FormScrollView contentContainerStyle={{ padding: w(32) }}>
          {inviter ? (
            <View style={styles.bound} testID="bind-inviter-bound">
              <XCircleAvatar url={inviter.img} size={180} />
              <Text style={[styles.name, { fontSize: sp(30), marginTop: w(12) }]}>
                {TextUtil.text(inviter.name, { placeholder: '未设置昵称' })}
              </Text>
              <View style={[styles.row, { marginTop: w(30) }]}>
                <MaterialIcons name="warning" size={sp(30)} color={Palette.orange} />
                <Text style={[styles.note, { fontSize: sp(24), marginLeft: w(8) }]}>
                  如果需要更换邀请人请联系管理解绑
                </Text>
              </View>
            </View>
          ) : (
            <View>
              <TextInput
                testID="bind-inviter-code"
                style={[styles.input, { fontSize: sp(28), paddingVertical: w(20) }]}
                placeholder="请输入邀请码"
                placeholderTextColor={Palette.textHint}
                value={code}
                onChangeText={(text) => setCode(inviteCodeText(text))}
                maxLength={INVITE_CODE_MAX}
                autoCapitalize="none"
                autoCorrect={false}
              />
              <QButton
                testID="bind-inviter-submit"
                text="确认绑定"
                controller={submit.controller}
                onPressed={() => void onBind()}
                color={Palette.brand}
                height={w(88)}
                corner={QCorner.all(w(44))}
                textStyle={[styles.white, { fontSize: sp(30) }]}
                style={{ marginTop: w(80) }}
              />
            </View>
          )}
        </FormScrollView>
      </KnownUser>
    </View>
  );
}

/**
 * The bound view and the form share this sheet; scaled font sizes and spacing are added inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  bound: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { color: Palette.text, fontWeight: '500' },
  note: { color: Palette.textHint },
  input: { borderBottomWidth: 0.75, borderBottomColor: Palette.line, color: Palette.text },
  white: { color: Palette.white },
});
