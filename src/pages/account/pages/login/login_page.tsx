import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { QAppBar } from '@/quillet';
import { Palette } from '@/res/colors';

import { MobileLoginPage } from './mobile_login_page';
import { WeChatLoginPage } from './wechat_login_page';

/**
 * The login route: the SMS page and the WeChat page side by side, switched only by their links.
 * Both stay mounted, so what was typed on one survives a visit to the other.
 */
export function LoginPage() {
  const [page, setPage] = useState(0);
  return (
    <View style={styles.page} testID="login-page">
      <QAppBar title="登录" bottomBordered={false} />
      <View style={styles.body}>
        <View style={[styles.page, page === 0 ? null : styles.hidden]}>
          <MobileLoginPage onJumpToPage={setPage} />
        </View>
        <View style={[styles.page, page === 1 ? null : styles.hidden]}>
          <WeChatLoginPage shown={page === 1} onJumpToPage={setPage} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
