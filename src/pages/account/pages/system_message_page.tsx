/*
 * Lists the system messages page by page, opens one on tap and deletes one on long press after a
 * question. MessageBloc holds the list and usePagedList ties it to the refreshing view; open and
 * remove talk to the repository directly and then call refresh, so the list is read again rather
 * than changed in place. Each of them checks the mounted flag after waiting, since the user may
 * have left by then.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { isOk } from '@/https/envelope';
import { Application, BusTypes } from '@/configs/application';
import { DataWebViewPage } from '@/pages/common/webview_page';
import { useMounted } from '@/platform/bloc';
import { sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { FluroRoute } from '@/routers/fluro_navigator';
import { TextUtil } from '@/utils/text_util';
import { Toast } from '@/widgets/toast';
import { ListStateView } from '@/widgets/list_state_view';

import { AccountRepository } from '../bloc/account_repository';
import {
  MessageBloc,
  MessageLoadMoreEvent,
  MessageRefreshEvent,
} from '../bloc/message/message_bloc';
import type { Message } from '../models/message';
import { showConfirmDialog } from '@/widgets/dialog/confirm_dialog';
import { MessageCard } from '../widgets/message_card';
import { RefreshList } from '@/widgets/refresh/refresh_list';
import { usePagedList } from '@/widgets/refresh/use_paged_list';
import { Palette } from '@/res/colors';

/**
 * Kept outside the component so that each render passes the same object. A refresh reports only
 * that it is done, while loading more also reports whether the end was reached.
 */
const MESSAGE_EVENTS = {
  refresh: (done: () => void) => new MessageRefreshEvent(done),
  loadMore: (done: (noMore: boolean) => void) => new MessageLoadMoreEvent(done),
};

/** "/account/system/list": the user's system messages, page by page. */
export function SystemMessagePage() {
  const { state, refresh, listProps } = usePagedList(MessageBloc, MESSAGE_EVENTS);
  const mounted = useMounted();

  const open = async (id: number) => {
    Toast.loading('加载中...');
    const answer = await AccountRepository.getNewsDetail(id);
    Toast.clear();
    if (!mounted.current) return;
    if (!isOk(answer)) {
      Toast.fail(TextUtil.text(answer.msg, { placeholder: '获取失败' }));
      return;
    }
    // An accepted answer without data opens an empty page with an empty title instead of throwing.
    const data = (answer.data ?? {}) as Record<string, unknown>;
    // Sent only once the detail has been read, and before the push, so listeners need not wait for
    // the detail page to close.
    Application.eventBus.fire({ type: BusTypes.refreshSysMessage });
    // Awaited so that the refresh comes after it; the page may have gone in the meantime, hence
    // the second mounted check.
    await FluroRoute.pushScreen(
      <DataWebViewPage title={String(data.name ?? '')} data={String(data.html ?? '')} />,
    );
    if (mounted.current) refresh();
  };

  const remove = (id: number) =>
    showConfirmDialog('是否确认删除该消息？', (close) => {
      // Closed before the request, so a slow answer does not hold the question open.
      close();
      void (async () => {
        const answer = await AccountRepository.messageRemove(id);
        if (!mounted.current) return;
        if (isOk(answer)) {
          // The refresh waits for the toast's callback, which runs later, so the mounted flag is
          // checked once more there.
          Toast.success('删除成功', {
            callback: () => {
              if (mounted.current) refresh();
            },
          });
        } else {
          Toast.fail('删除失败');
        }
      })();
    });

  // Rows are keyed by message id, so they keep their identity when a refresh brings new entries in
  // above them.
  const body = (
    <ListStateView<Message> state={state} onRetry={refresh}>
      {(items) => (
        <RefreshList<Message>
          testID="message-list"
          {...listProps}
          items={items}
          keyOf={(m) => String(m.id)}
          renderItem={(m) => (
            <MessageCard message={m} onTap={(id) => void open(id)} onLongPress={remove} />
          )}
          separator={() => <View style={[styles.separator, { height: w(2) }]} />}
          contentPadding={w(20)}
        />
      )}
    </ListStateView>
  );

  return (
    <View style={styles.page} testID="system-message-page">
      <QAppBar
        title="系统消息"
        titleStyle={{ fontSize: sp(32), color: Palette.textSecondary, fontWeight: '500' }}
        leadingColor={Palette.textSecondary}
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
  separator: { backgroundColor: Palette.line },
});
