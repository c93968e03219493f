/*
 * Lists a store's notices and opens one as a web page. Paging runs through usePagedList with a
 * fixed pair of event builders, and ListStateView decides between placeholder and rows. A row
 * holds just the summary, so a tap first fetches the notice's detail and then pushes a screen with
 * its HTML, or shows a failure toast if there is none.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DataWebViewPage } from '@/pages/common/webview_page';
import { HomeRepository } from '@/pages/index/bloc/repository';
import { useMounted } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { Gaps } from '@/res/gaps';
import { FluroRoute } from '@/routers/fluro_navigator';
import { TextUtil } from '@/utils/text_util';
import { ListStateView } from '@/widgets/list_state_view';
import { RefreshList } from '@/widgets/refresh/refresh_list';
import { usePagedList } from '@/widgets/refresh/use_paged_list';
import { Toast } from '@/widgets/toast';
import { XPlaceholderTypes } from '@/widgets/x_placeholder';
import { Palette } from '@/res/colors';

import { NoticeBloc, NoticeLoadMoreEvent, NoticeRefreshEvent } from '../bloc/notice_bloc';
import { rowKey } from '../models/ids';
import type { Notice } from '../models/notice';

/**
 * Lives outside the component because nothing in it depends on props or state, so each render
 * hands usePagedList the same object.
 */
const NOTICE_EVENTS = {
  refresh: (done: () => void) =>
    new NoticeRefreshEvent(() => {
      // The toast goes first, then the caller's done runs to finish the refresh.
      Toast.clear();
      done();
    }),
  loadMore: (done: (noMore: boolean) => void) => new NoticeLoadMoreEvent(done),
};

/**
 * The title takes the width left over by the time and is cut to one line, which keeps the row at
 * its fixed height however long the name is.
 */
function NoticeRow({ notice, onTap }: { notice: Notice; onTap: () => void }) {
  return (
    <Pressable
      testID={`notice-${notice.id ?? ''}`}
      accessibilityRole="button"
      android_ripple={{ color: Palette.divider }}
      onPress={onTap}
      style={[styles.row, { height: w(88), paddingHorizontal: w(32) }]}
    >
      <Text numberOfLines={1} style={[styles.title, { fontSize: sp(26) }]}>
        {TextUtil.text(notice.name)}
      </Text>
      <View style={{ width: w(32) }} />
      <Text style={[styles.time, { fontSize: sp(24) }]}>{TextUtil.text(notice.time)}</Text>
    </Pressable>
  );
}

/** "/shop/notice/list": a store's announcements, each opening its text. */
export function NoticesListPage() {
  // The bloc is needed besides the ready-made handlers for the tap on an empty list, which adds a
  // refresh without a done callback.
  const { bloc, state, refresh, pull, listProps } = usePagedList(NoticeBloc, NOTICE_EVENTS);
  const mounted = useMounted();

  // Order of steps: loading toast, request, mounted check, toast cleared, content check, push. The
  // request needs both the store and the notice id from the row.
  const open = async (notice: Notice) => {
    Toast.loading('公告加载中...');
    const detail = await HomeRepository.getNoticeDetail(notice.store, notice.id);
    // The user may have gone back during the request; pushing now would put the notice over
    // whatever page they are on.
    if (!mounted.current) return;
    // Has to precede the checks below, so the failure toast is not wiped and the loading toast
    // does not stay over the new screen.
    Toast.clear();
    // Missing HTML counts as a failure because there would be nothing to show. A missing name does
    // not: it merely falls back to a general title.
    if (TextUtil.isEmpty(detail.html)) {
      Toast.fail('公告获取失败');
      return;
    }
    const title = TextUtil.isEmpty(detail.name) ? '公告详情' : String(detail.name);
    // The screen gets the text already loaded, so it needs no request for it. The push is not
    // awaited, since nothing here depends on the screen closing.
    void FluroRoute.pushScreen(<DataWebViewPage title={title} data={String(detail.html)} />);
  };

  // A failed read asks again on a tap or a pull.
  const body = (
    <ListStateView<Notice>
      state={state}
      onRetry={refresh}
      onPull={pull}
      onEmptyTap={() => bloc.add(new NoticeRefreshEvent())}
      loadingKind={XPlaceholderTypes.empty}
      texts={{ loading: '加载中' }}
    >
      {(items) => (
        <RefreshList<Notice>
          testID="notice-list"
          {...listProps}
          items={items}
          keyOf={(n) => rowKey('notice_', n.id, items.indexOf(n))}
          renderItem={(n) => <NoticeRow notice={n} onTap={() => void open(n)} />}
          separator={() => Gaps.hLine}
        />
      )}
    </ListStateView>
  );

  return (
    <View style={styles.page} testID="notice-list-page">
      <QAppBar
        title="公告列表"
        titleStyle={{ fontSize: sp(32), color: Palette.text }}
        leadingColor={Palette.text}
        leaderSize={w(48)}
        bottomBordered={false}
      />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.white },
  title: { flex: 1, color: Palette.text, fontWeight: 'bold' },
  time: { color: Palette.textHint },
});
