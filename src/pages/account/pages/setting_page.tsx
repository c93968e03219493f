/*
 * Shows the user's profile row by row and offers logout, account cancellation and the service
 * call. Profile changes share one path: a picker, text page or upload yields a value, edit saves
 * it on the back end, and only an accepted change goes to the session, whose user the rows are
 * drawn from. Logout and cancellation are session events carrying a callback that closes the page
 * once the session has dealt with them. The page also listens to WeChat's responses for as long as
 * it is mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  AuthenticationBloc,
  LoggedOut,
  Refresh,
  UpdateUserInfo,
  UserOut,
} from '@/bloc/authentication';
import { isOk } from '@/https/envelope';
import { openAgreement } from '@/common/agreement';
import { Storage } from '@/bloc/storage';
import { useSysSettings } from '@/bloc/sys_cubit';
import { InputTextPageParams } from '@/common/input_text_params';
import { KnownUser } from '@/common/known_user';
import { openInputText } from '@/common/router';
import { ProtocolCard } from '@/pages/widgets/protocol_card';
import { useBloc, useBlocSelector, useMounted } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { wechat } from '@/platform/wechat';
import { QAppBar } from '@/quillet/components/appbar';
import { QCell } from '@/quillet/components/cell';
import { FluroRoute } from '@/routers/fluro_navigator';
import { TextUtil } from '@/utils/text_util';
import { storedRegions } from '@/bloc/regions';
import { uploadFile } from '@/bloc/upload';
import { showAddressPicker } from '@/widgets/address_picker';
import { showXPicker } from '@/widgets/picker/x_picker';
import { Toast } from '@/widgets/toast';
import { imageBaseUrl } from '@/widgets/upload/image_base';
import { XUploader } from '@/widgets/upload/upload_views';
import { XCircleAvatar } from '@/widgets/x_circle_avatar';

import { AccountRepository } from '../bloc/account_repository';
import { LoginRepository } from '../bloc/login_repository';
import { usePageExit } from '@/routers/page_navigation';
import { showConfirmDialog } from '@/widgets/dialog/confirm_dialog';
import { showBirthdayPicker } from '@/widgets/date_picker/birthday_picker';
import { birthdayBounds, birthdayStart, formatDay } from '@/widgets/date_picker/date_range';
import { PillButton } from '@/widgets/pill_button';
import { dialPhone } from '@/widgets/dial_phone';
import { Palette } from '@/res/colors';

import { weChatBindListener } from './setting_wechat';

/**
 * The id is both what is saved as the user's sex and what is compared with it to preselect an
 * entry, so it has to match the stored value; name is only the label.
 */
const SEXES = [
  { id: '男', name: '男' },
  { id: '女', name: '女' },
];

/** The value of a profile row, or "未设置". */
function shown(value: string | undefined): string {
  // isEmpty does not narrow the type for the compiler, hence the cast.
  return TextUtil.isEmpty(value) ? '未设置' : (value as string);
}

/** Dials the service number through the phone app ("tel:"); warns when it cannot. */
export const callService = (number: unknown): Promise<void> => dialPhone(number);

/** "/account/setting": the profile, one field at a time, and the account's own actions. */
export function SettingPage() {
  const session = useBloc(AuthenticationBloc);
  // The rows read this selection and keep no copy, so a saved change appears once the session has
  // taken it.
  const user = useBlocSelector(AuthenticationBloc, (s) => s.user);
  const mounted = useMounted();
  const exit = usePageExit();
  const sys = useSysSettings();

  useEffect(() => {
    // The returned list is not used here, and the empty catch keeps a failed read from becoming an
    // unhandled rejection.
    Storage.getAddressList().catch(() => {});
    // This page starts no WeChat sign-in, so no response is its to bind.
    const listen = weChatBindListener({
      ownState: () => null,
      bind: (code) => LoginRepository.weChatBind(code),
      refreshSession: () => session.add(Refresh.instance),
    });
    const sub = wechat.responses.subscribe((r) => void listen(r));
    // Without this, every visit to the page would leave one more listener on the shared response
    // stream.
    return () => sub.unsubscribe();
  }, [session]);

  /** Saves one change on the back end, then in the session. */
  const edit = async (changes: Record<string, string>) => {
    // The back end comes first, so a refused nickname leaves the old one in its row. An accepted
    // change is passed to the session even if the page has closed meanwhile, because the session
    // outlives it; only the failure toast needs the page to be there.
    const answer = await AccountRepository.updateUserInfo(changes);
    if (isOk(answer)) session.add(new UpdateUserInfo(changes));
    else if (mounted.current) Toast.fail('信息保存失败');
  };

  /** An uploaded picture: its stored path and the address it is shown from. */
  const changeAvatar = async (path: string) => {
    // Going on with an empty path would save the bare image host as the user's avatar.
    if (TextUtil.isEmpty(path)) return;
    // For "/uploads/b.png", headimgurl gets that path and avatar gets the image base address
    // followed by it. Both are needed: the avatar row draws from avatar, not from headimgurl.
    await edit({ headimgurl: path, avatar: `${imageBaseUrl()}${path}` });
  };

  // Edits one text field on the shared input page. The key becomes the only entry of the change,
  // so typing "小雯" for "nickname" saves { nickname: '小雯' }. An unset field opens as an empty text.
  const editText = (key: string, title: string, hint: string, maxLength: number, text?: string) => {
    const params = new InputTextPageParams({
      title,
      text: text ?? '',
      hint,
      maxLength,
      keyboardType: 'default',
    });
    void openInputText(params, (value) => void edit({ [key]: value }));
  };

  const chooseSex = async () => {
    // An unset sex is passed as '', which matches no entry of SEXES.
    const picked = await showXPicker({ items: SEXES, selectedId: user.sex ?? '' });
    // A picker closed without a choice gives nothing, and then nothing is saved.
    if (picked) await edit({ sex: picked.id });
  };

  const chooseBirthday = async () => {
    // One instant serves both the starting day and the bounds, so the two cannot disagree when the
    // clock passes midnight between the calls. A birthday that cannot be read still starts inside
    // the bounds.
    const now = new Date();
    const picked = await showBirthdayPicker({
      start: birthdayStart(user.birthday, now),
      ...birthdayBounds(now),
    });
    // Saved as year, month and day with leading zeros, such as "2015-03-05".
    if (picked) await edit({ birthday: formatDay(picked) });
  };

  const chooseRegion = async () => {
    FluroRoute.unFocus();
    const picked = await showAddressPicker({ source: storedRegions, placeholder: '请选择' });
    if (!picked) return;
    // The picker answers in this order, from the largest region to the smallest. Only the names
    // are saved, all three in one change, so the address cannot end up half old and half new.
    const [province, city, area] = picked;
    await edit({ province: province.name, city: city.name, area: area.name });
  };

  const logout = () =>
    showConfirmDialog('确认退出当前帐号？', (close) => {
      // The question is closed before the event goes out, so it is no longer open when the
      // callback closes the page.
      close();
      session.add(new LoggedOut(() => exit.close()));
    });

  const cancelAccount = () =>
    showConfirmDialog('确认注销当前帐号？', (close) => {
      Toast.loading('处理中...');
      // The question stays open under the loading toast until the answer arrives. Both outcomes
      // then close it and clear the toast before the final message; only success also leaves the
      // page, while a failure keeps the user here with the session intact.
      session.add(
        new UserOut((answer) => {
          close();
          Toast.clear();
          if (isOk(answer)) {
            Toast.success('注销成功');
            exit.close();
          } else {
            Toast.fail(TextUtil.text(answer.msg, { placeholder: '账号注销失败' }));
          }
        }),
      );
    });

  // Gives the rows one common look. A string goes in as the cell's label and takes labelStyle,
  // while any other node becomes its body. A row without onTap, such as the phone number, is for
  // reading only.
  const row = (
    testID: string,
    title: string,
    label: ReactNode,
    onTap?: () => void,
    options: { link?: boolean; bordered?: boolean } = {},
  ) => (
    <QCell
      testID={testID}
      title={title}
      titleStyle={[styles.title, { fontSize: sp(28) }]}
      body={typeof label === 'string' ? undefined : label}
      label={typeof label === 'string' ? label : undefined}
      labelStyle={[styles.label, { fontSize: sp(28) }]}
      isLink={options.link ?? false}
      bordered={options.bordered ?? true}
      padding={{ paddingVertical: w(30) }}
      margin={{ marginLeft: w(32) }}
      onTap={onTap}
    />
  );

  // May be missing: the text then ends after its dash, and a tap gives the warning from
  // callService instead of a call.
  const kfTel = sys.kf_tel;
  // KnownUser encloses only the profile rows, so cancellation, the service call and logout stay
  // reachable when the user could not be read. The avatar is keyed by its address, so a new
  // picture mounts a fresh image instead of reusing the state of the old one.
  return (
    <View style={styles.page} testID="setting-page">
      <QAppBar
        title="设置"
        titleStyle={{ color: Palette.textSecondary, fontSize: sp(32), fontWeight: '500' }}
        leadingColor={Palette.textSecondary}
        leaderSize={w(50)}
        bottomBordered={false}
      />
      <ScrollView style={styles.fill}>
        <KnownUser testID="setting-user-failed">
          <XUploader
            testID="setting-avatar"
            send={uploadFile}
            onUploaded={(path) => void changeAvatar(path)}
          >
            <View style={[styles.avatarRow, { paddingVertical: w(30), marginLeft: w(32) }]}>
              <Text style={[styles.title, { fontSize: sp(28) }]}>头像:</Text>
              <View style={styles.fill} />
              <XCircleAvatar
                key={user.avatar ?? ''}
                url={user.avatar}
                size={80}
                fallback="avatar"
                testID="setting-avatar-image"
              />
              <MaterialIcons
                name="arrow-forward-ios"
                size={14}
                color="#969799"
                style={{ marginHorizontal: 10 }}
              />
            </View>
          </XUploader>
          {row('setting-nickname', '昵称:', shown(user.nickname), () =>
            editText('nickname', '修改昵称', '请输入用户昵称', 12, user.nickname),
          )}
          {row(
            'setting-phone',
            '手机号码:',
            TextUtil.isEmpty(user.phoneHide) ? '未绑定' : (user.phoneHide as string),
          )}
          {row('setting-name', '姓名:', shown(user.name), () =>
            editText('name', '修改姓名', '请输入姓名', 12, user.name),
          )}
          {row('setting-sex', '性别', shown(user.sex), () => void chooseSex(), { link: true })}
          {row('setting-birthday', '出生日期', shown(user.birthday), () => void chooseBirthday(), {
            link: true,
          })}
          {row('setting-city', '所在城市', shown(user.fullAddress), () => void chooseRegion(), {
            link: true,
          })}
          {row('setting-address', '详细地址', shown(user.address), () =>
            editText('address', '修改详细地址', '请输入详细地址', 50, user.address),
          )}
        </KnownUser>
        {row('setting-cancel', '注销账号:', '注销后无法恢复数据, 请谨慎操作', cancelAccount, {
          link: true,
          bordered: false,
        })}
        <Pressable
          testID="setting-service"
          accessibilityRole="button"
          onPress={() => void callService(kfTel)}
          style={{ paddingHorizontal: w(32), paddingVertical: w(30) }}
        >
          <Text style={[styles.service, { fontSize: sp(26) }]}>
            {`客服电话-${TextUtil.isEmpty(kfTel) ? '' : String(kfTel)}`}
          </Text>
        </Pressable>
      </ScrollView>
      <View style={{ paddingHorizontal: w(64), paddingVertical: w(20) }}>
        <PillButton testID="setting-logout" text="退出登录" onPressed={logout} />
      </View>
      <View style={{ paddingBottom: w(30) }}>
        <ProtocolCard showCheck={false} onOpen={openAgreement} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  title: { color: Palette.textSecondary },
  label: { color: Palette.text },
  service: { color: Palette.textSecondary },
  avatarRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 0.7,
    borderBottomColor: '#EBEDF0',
  },
});
