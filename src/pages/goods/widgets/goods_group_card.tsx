/*
 * Lists the open groups of a group-buy item and lets the shopper join one after a confirming
 * dialog. Each row is drawn from what `openGroupRow` derives from the group, and its button opens
 * `JoinGroupDialog` for that same group. The dialog does no joining itself: it only answers
 * through `close`, and `openDialog` waits for that answer before it reports the group id to the
 * parent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { type GoodsGroup } from '@/models/goods';
import { Text, sp, w } from '@/platform/screen';
import { QCorner } from '@/quillet/common/qdefine';
import { QButton } from '@/quillet/components/button';
import { Palette } from '@/res/colors';
import { showDialog } from '@/routers/dialog_store';
import { TextUtil } from '@/utils/text_util';
import { BaseDialog } from '@/widgets/dialog/base_dialog';
import { XCircleAvatar } from '@/widgets/x_circle_avatar';

import { joinDialog, openGroupRow } from '../bloc/campaign_views';
import { GroupSlots } from './group_slots';

/** The join dialog of one open group; closes with true on "参与拼团". */
function JoinGroupDialog({
  group,
  size,
  close,
}: {
  /**
   * `size` is the number of people a full group needs, while `group.num` is shown as the number of
   * places still free.
   */
  group: GoodsGroup;
  size: number;
  /**
   * Only the confirm button passes true. The close icon passes nothing, which the caller treats as
   * a refusal.
   */
  close: (join?: boolean) => void;
}) {
  // The view supplies the title and one slot per place, null for a free one. The null is kept when
  // slots are mapped to avatars below, because `GroupSlots` tests for null alone: a member whose
  // picture address is empty is still drawn as a member.
  const view = joinDialog(group, size);
  // The dialog is at least three quarters of the window wide, for example 300 on a window of 400.
  // The width is read on each render, not once at load.
  return (
    <BaseDialog
      minWidth={Dimensions.get('window').width * 0.75}
      radius={w(24)}
      testID="join-group-dialog"
    >
      <View style={[styles.dialog, { padding: w(30) }]}>
        <Pressable
          testID="join-group-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => close()}
          style={styles.close}
          hitSlop={10}
        >
          <MaterialIcons name="highlight-off" size={w(44)} color={Palette.textHint} />
        </Pressable>
        <Text style={[styles.bold, { fontSize: sp(30), marginTop: w(20) }]}>{view.title}</Text>
        <Text testID="join-group-places" style={{ fontSize: sp(26), marginVertical: w(24) }}>
          <Text style={styles.places}>{TextUtil.text(size)}</Text>人成团，仅剩：
          <Text style={styles.places}>{TextUtil.text(group.num)}</Text>个名额
        </Text>
        <GroupSlots
          slots={view.slots.map((u) => (u === null ? null : u.headimgurl))}
          testID="join-group-slots"
        />
        <QButton
          testID="join-group-confirm"
          text="参与拼团"
          color={Palette.brand}
          width={w(400)}
          height={w(88)}
          corner={QCorner.all(w(44))}
          textStyle={{ color: Palette.white, fontSize: sp(30) }}
          onPressed={() => close(true)}
          style={{ marginTop: w(30) }}
        />
      </View>
    </BaseDialog>
  );
}

/**
 * The groups others opened for a group-buy item; "去拼团" shows the join dialog, whose "参与拼团"
 * calls `onJoin` with the group id once the dialog has closed.
 */
export function GoodsGroupCard({
  groups,
  size,
  onJoin,
}: {
  /**
   * An empty list leaves just the card's heading; hiding the card in that case is up to the
   * parent.
   */
  groups: readonly GoodsGroup[];
  size: number;
  onJoin: (groupId: number) => void;
}) {
  // The group is captured when the button is pressed, so the id reported later belongs to the
  // group the dialog showed, even if `groups` has changed in the meantime.
  const openDialog = async (group: GoodsGroup) => {
    const join = await showDialog<boolean>((close) => (
      <JoinGroupDialog group={group} size={size} close={close} />
    ));
    // Undefined and false both end here without a call. Because of the await, `onJoin` runs after
    // the dialog has given its result, so whatever the parent opens next does not start from
    // inside the dialog's own press handler.
    if (join) onJoin(group.id);
  };

  return (
    <View testID="goods-group-card" style={[styles.card, { marginTop: w(20) }]}>
      <View style={[styles.header, { height: w(88), paddingHorizontal: w(30) }]}>
        <View style={[styles.bar, { width: w(8), height: w(30), marginRight: w(16) }]} />
        <Text style={[styles.bold, styles.grow, { fontSize: sp(28) }]}>正在拼团中，可直接参与</Text>
        <MaterialIcons name="chevron-right" size={w(40)} color={Palette.textHint} />
      </View>
      {groups.map((g, i) => {
        // `row.key` serves as the React key, the row's test id and the stem of the button's test
        // id, so it must be unique among the groups. The divider is drawn above every row but the
        // first: three groups give two lines.
        const row = openGroupRow(g);
        return (
          <View key={row.key} testID={row.key}>
            {i > 0 ? <View style={styles.line} /> : null}
            <View style={[styles.row, { paddingHorizontal: w(30), height: w(110) }]}>
              <XCircleAvatar url={row.leader.headimgurl} size={72} />
              <Text
                numberOfLines={1}
                style={[styles.grow, { fontSize: sp(26), marginLeft: w(16) }]}
              >
                {row.leaderName}
              </Text>
              <Text style={{ fontSize: sp(24), color: Palette.textHint, marginRight: w(16) }}>
                {row.missingText}
              </Text>
              <QButton
                testID={`${row.key}-join`}
                text="去拼团"
                color={Palette.price}
                width={w(128)}
                height={w(60)}
                corner={QCorner.all(w(30))}
                textStyle={{ color: Palette.white, fontSize: sp(24) }}
                onPressed={() => void openDialog(g)}
              />
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Shared by the card and the dialog. `grow` gives the leader's name whatever width the avatar, the
 * missing text and the button leave, so a long name is cut short instead of pushing the button
 * out. `close` is positioned absolutely and so takes no room from the centred dialog content.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white },
  header: { flexDirection: 'row', alignItems: 'center' },
  bar: { backgroundColor: Palette.brand, borderRadius: 2 },
  bold: { fontWeight: 'bold', color: Palette.text },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.divider },
  dialog: { alignItems: 'center' },
  close: { position: 'absolute', top: 12, right: 12 },
  places: { color: Palette.orange, fontWeight: 'bold' },
});
