/*
 * Two screens around one guest record: a list that picks or opens a guest, and a form that adds,
 * changes or deletes one. The list takes its items from GuestBloc, keeps the tapped guest in local
 * state and works out the current choice anew on each render. It opens the form through
 * openGuestEdit and reloads only when that gives a result. The form gathers its fields in a ref,
 * has them checked by checkGuestForm, sends them through ShopRepository and closes with a result
 * after success.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  ListRefreshEvent,
  PagedEmptyState,
  PagedLoadedState,
  useBloc,
  useBlocState,
} from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { QInput } from '@/quillet/components/input';
import { Palette } from '@/res/colors';
import { FluroRoute } from '@/routers/fluro_navigator';
import { usePageExit } from '@/routers/page_navigation';
import { TextUtil } from '@/utils/text_util';
import { showConfirmDialog } from '@/widgets/dialog/confirm_dialog';
import { useSubmit } from '@/widgets/form/use_submit';
import { FormScrollView } from '@/widgets/form_scroll_view';
import { ListStateView } from '@/widgets/list_state_view';
import { PillButton } from '@/widgets/pill_button';
import { Toast } from '@/widgets/toast';
import { XCheckBox } from '@/widgets/x_checkbox';

import { GuestBloc } from '../bloc/guest_bloc';
import { ShopRepository } from '../bloc/repository';
import { checkGuestForm, Guest, rechooseGuest } from '../models/guest';
import { openGuestEdit } from '../router';

/**
 * The one value of `type` that turns choosing off; with any other string the list lets the user
 * choose.
 */
const VIEW = 'view';

/** One guest: the choice part (no check box in "view" mode) and the "编辑" cell. */
function GuestCard({
  guest,
  choosing,
  ticked,
  onTap,
  onEdit,
}: {
  guest: Guest;
  /**
   * False disables the whole left part of the card, not just the check box, so a tap on the name
   * does nothing. The edit cell works in both modes.
   */
  choosing: boolean;
  /**
   * Worked out by the page from the current choice; the card keeps no state of its own.
   */
  ticked: boolean;
  onTap: () => void;
  onEdit: () => void;
}) {
  // Guests without an id all get `guest-x`, so this is not unique for them. The list key adds the
  // row index for that reason.
  const testID = `guest-${guest.id ?? 'x'}`;
  return (
    <View testID={testID} style={[styles.card, { height: w(190), borderRadius: w(16) }]}>
      <Pressable
        testID={`${testID}-choose`}
        disabled={!choosing}
        onPress={onTap}
        style={[styles.row, styles.fill]}
      >
        <View style={{ width: w(74), alignItems: 'center' }}>
          {choosing ? (
            <XCheckBox value={ticked} size={w(32)} radius={w(16)} color={Palette.brand} />
          ) : null}
        </View>
        <Text style={{ fontSize: sp(30), color: Palette.text }}>
          {TextUtil.text(guest.name)}
          <Text style={{ fontSize: sp(24), color: Palette.textHint }}>
            {TextUtil.text(guest.tel, { prefix: ' ' })}
          </Text>
        </Text>
        {guest.isDefault ? (
          <View
            style={[
              styles.tag,
              { marginLeft: w(16), paddingHorizontal: w(10), borderRadius: w(6) },
            ]}
          >
            <Text style={{ fontSize: sp(20), color: Palette.brand }}>默认</Text>
          </View>
        ) : null}
      </Pressable>
      <Pressable
        testID={`${testID}-edit`}
        onPress={onEdit}
        style={[styles.edit, { width: w(140) }]}
      >
        <Text style={{ fontSize: sp(28), color: Palette.brand }}>编辑</Text>
      </Pressable>
    </View>
  );
}

/**
 * "/shop/reserve/guest/list": the user's guests. Outside "view" mode one is chosen and "确认"
 * closes the page with it; after a reload the choice is looked up again by id, or cleared.
 */
export function GuestListPage({ type }: { type: string }) {
  const bloc = useBloc(GuestBloc);
  const state = useBlocState(GuestBloc);
  const choosing = type !== VIEW;
  // The guest object as it was when tapped. A reload can replace it with a newer one, so read
  // `chosen` below, not this.
  const [tapped, setChosen] = useState<Guest | undefined>(undefined);
  const reload = () => bloc.add(new ListRefreshEvent());
  // The tapped guest as the list now holds it (edited), or none once it is gone.
  const chosen =
    state instanceof PagedLoadedState
      ? rechooseGuest(tapped, state.items as readonly Guest[])
      : state instanceof PagedEmptyState
        ? undefined
        : tapped;

  // Waits until the edit page closes. A null or undefined result means nothing was saved or
  // deleted, so the list stays as it is and no request is made. The add button comes through here
  // too, with Guest.empty.
  const edit = async (guest: Guest) => {
    if ((await openGuestEdit(guest)) != null) reload();
  };

  // Works from `chosen`, not `tapped`, so the caller gets the guest as last loaded, and one that
  // is gone after a reload can't be handed back.
  const confirm = () => {
    if (!chosen || TextUtil.isEmpty(chosen.id)) {
      Toast.info('请选择预约人');
      return;
    }
    // The whole guest goes back, not only its id, so the page that opened the list can show name
    // and phone without another read.
    FluroRoute.goBackWithParams(chosen);
  };

  // With `refused` set, the retry handler goes away together with the retry text, so the two must
  // change together. Ticks compare ids because a reload brings new objects; the explicit test for
  // undefined keeps a guest without an id from looking ticked when nothing is chosen.
  return (
    <View style={styles.page} testID="guest-list-page">
      <QAppBar
        title="预约人列表"
        bottomBordered={false}
        actions={
          choosing ? (
            <Pressable
              testID="guest-confirm"
              onPress={confirm}
              style={{ paddingHorizontal: w(24) }}
            >
              <Text style={{ fontSize: sp(28), color: Palette.brand }}>确认</Text>
            </Pressable>
          ) : null
        }
      />
      <View style={styles.fill}>
        {/* A refusal shows "暂无数据"; a read that failed says so and asks again on a tap. */}
        <ListStateView<Guest>
          state={state}
          onRetry={bloc.refused ? undefined : reload}
          texts={{ error: bloc.refused ? '暂无数据' : '加载失败，点击重试' }}
        >
          {(items) => (
            <ScrollView contentContainerStyle={{ padding: w(30) }}>
              {items.map((guest, i) => (
                <View key={`${guest.id ?? 'x'}#${i}`} style={i > 0 ? { marginTop: w(30) } : null}>
                  <GuestCard
                    guest={guest}
                    choosing={choosing}
                    ticked={chosen !== undefined && chosen.id === guest.id}
                    onTap={() => setChosen(guest)}
                    onEdit={() => void edit(guest)}
                  />
                </View>
              ))}
            </ScrollView>
          )}
        </ListStateView>
      </View>
      <View style={{ padding: w(30) }}>
        <PillButton
          testID="guest-add"
          text="添加更多联系人"
          onPressed={() => void edit(Guest.empty)}
        />
      </View>
    </View>
  );
}

/** "/shop/reserve/guest/add": adds, changes or deletes a guest. */
export function GuestEditPage({ guest }: { guest: Guest }) {
  // The body to send, seeded with all that toJson gives, so values without an input on this page
  // go back unchanged. A ref is enough: the inputs get only a default value and keep their own
  // text, so a keystroke needs no render.
  const params = useRef<Record<string, unknown>>({ ...guest.toJson() });
  // State as well as a body value, because the check box must redraw. Only 1 starts ticked; 0 or
  // an absent value starts unticked.
  const [isDefault, setDefault] = useState(guest.defualt === 1);
  // Saving and deleting each have their own submit object, so each button gets its own controller,
  // while `finished` joins the two.
  const save = useSubmit();
  const remove = useSubmit();
  const exit = usePageExit();
  // Saved or deleted: the page only waits for its toast to close.
  const finished = save.done || remove.done;

  // The body is a copy of the ref, so typing after it was built can't alter what is sent. Closing
  // with a result object lets the opener tell a save from a plain step back.
  const onSubmit = () =>
    save.submitForm(
      () => ({ ...params.current }),
      checkGuestForm,
      (body) => ShopRepository.editGuest(body),
      { success: '保存成功', failed: '保存失败' },
      () => exit.close({ result: true }),
    );

  const onRemove = () =>
    showConfirmDialog('确认联系人？', (close) => {
      // The dialog goes first, so the request shows its progress on the page's delete button and
      // the later exit closes the page, not the dialog.
      close();
      void remove.run(() =>
        remove.send(
          () => ShopRepository.removeGuest(guest.id ?? 0),
          { success: '删除成功', failed: '删除失败' },
          () => exit.close({ result: true }),
        ),
      );
    });

  // Marks the two required fields, name and phone; one element serves both labels.
  const star = <Text style={{ color: Palette.red }}>* </Text>;
  // Once `finished` is true both buttons lose their handler, so no second request can start while
  // the success toast is still up. An id of 0 leaves out the delete button.
  return (
    <View style={styles.page} testID="guest-edit-page">
      <QAppBar title="添加联系人" bottomBordered={false} />
      <FormScrollView>
        <View style={{ backgroundColor: Palette.white, paddingHorizontal: w(30) }}>
          <QInput
            testID="guest-name"
            title="联系人"
            left={<Text style={{ fontSize: sp(28), color: Palette.text }}>{star}联系人</Text>}
            hintText="请填写联系人姓名"
            defaultValue={guest.name ?? ''}
            maxLength={10}
            height={w(100)}
            onChanged={(text) => {
              // Trimmed on each change, so a name of blanks only is already an empty text when the
              // form is checked.
              params.current.name = text.trim();
            }}
          />
          <QInput
            testID="guest-tel"
            title="手机号"
            left={<Text style={{ fontSize: sp(28), color: Palette.text }}>{star}手机号</Text>}
            hintText="请填写手机号"
            defaultValue={guest.tel ?? ''}
            keyboardType="phone-pad"
            maxLength={11}
            height={w(100)}
            onChanged={(text) => {
              params.current.tel = text.trim();
            }}
          />
          <Pressable
            testID="guest-default"
            accessibilityRole="checkbox"
            onPress={() => {
              // The tick and the body value change together; setting only one would show a choice
              // other than the one sent. From unticked, `next` is true and the body gets 1.
              const next = !isDefault;
              setDefault(next);
              params.current.defualt = next ? 1 : 0;
            }}
            style={[styles.row, { height: w(100) }]}
          >
            <Text style={[styles.fill, { fontSize: sp(28), color: Palette.text }]}>
              设为默认联系人
            </Text>
            <XCheckBox value={isDefault} size={w(36)} radius={w(18)} color={Palette.brand} />
          </Pressable>
        </View>
      </FormScrollView>
      <View style={{ padding: w(30) }}>
        <PillButton
          testID="guest-save"
          controller={save.controller}
          text="保存联系人"
          onPressed={finished ? undefined : () => void onSubmit()}
        />
        {guest.id !== 0 ? (
          <View style={{ marginTop: w(24) }}>
            <PillButton
              testID="guest-remove"
              controller={remove.controller}
              text="删除联系人"
              outlined
              tint={Palette.red}
              onPressed={finished ? undefined : onRemove}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Made once when the module loads, so it holds fixed values; sizes that go through `w` or `sp` are
 * set inline at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  action: { height: '100%', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { backgroundColor: Palette.white, flexDirection: 'row', overflow: 'hidden' },
  tag: { backgroundColor: '#E6FAFA', borderWidth: 1, borderColor: Palette.brand },
  edit: {
    alignItems: 'center',
    justifyContent: 'center',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: '#DDDDDD',
  },
});
