/*
 * Lists the user's addresses, either to manage them or to pick one. The list comes from the bloc's
 * state, and each edit, addition or retry asks the bloc for a refresh instead of changing the list
 * here. When picking, the cards report the choice over a bus that belongs to this page, and the
 * page keeps it in a ref until it is confirmed. Each new list state passes through chosenAfter, so
 * the ref follows edits and deletions.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { EventBus } from '@/configs/application';
import { useBus } from '@/configs/use_bus';
import { ListRefreshEvent, useBloc, useBlocState } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { FluroRoute } from '@/routers/fluro_navigator';
import { TextUtil } from '@/utils/text_util';
import { Toast } from '@/widgets/toast';
import { ListStateView } from '@/widgets/list_state_view';

import { AddressBloc } from '../bloc/address/address_bloc';
import { Address } from '../models/address';
import { openAddressEdit } from '../router';
import { ADDRESS_CHOOSE, type AddressBus, AddressCard } from '../widgets/address_card';
import { PillButton } from '@/widgets/pill_button';

import { chosenAfter } from './address_choice';
import { Palette } from '@/res/colors';

/**
 * "/account/address/list": `type` "view" manages the addresses; any other value lets the user
 * pick one, which the page closes with.
 */
export function AddressListPage({ type }: { type: string }) {
  const bloc = useBloc(AddressBloc);
  const state = useBlocState(AddressBloc);
  const choosing = type !== 'view';
  // Memoised so that the page and its cards share one bus across renders; a new one each time
  // would change the subscription and the cards' prop on every draw. It is null when managing,
  // where nothing is chosen.
  const bus = useMemo<AddressBus | null>(() => (choosing ? new EventBus() : null), [choosing]);
  // A ref, not state: this page draws nothing from the choice, so changing it needs no new render,
  // and onConfirm reads the latest value.
  const chosen = useRef<Address | null>(null);

  useBus(
    ADDRESS_CHOOSE,
    (message) => {
      // A message without an Address clears the choice, so confirming after it is refused.
      chosen.current = message.address instanceof Address ? message.address : null;
    },
    bus,
  );

  // After every reload the choice is the address as the list now has it, or none.
  useEffect(() => {
    chosen.current = chosenAfter(chosen.current, state);
  }, [state]);

  // Serves both the cards and the add button. The refresh is handed over as a callback, so
  // openAddressEdit decides when it runs.
  const onEdit = (address: Address) => {
    void openAddressEdit(address, () => bloc.add(new ListRefreshEvent()));
  };

  const onConfirm = () => {
    const address = chosen.current;
    // With nothing chosen the value tested is null, so the toast is shown and the page stays open.
    if (TextUtil.isEmpty(address === null ? null : String(address.id))) {
      Toast.info('请选择地址');
      return;
    }
    // The caller gets the whole Address object, not just its id.
    FluroRoute.goBackWithParams(address);
  };

  // Cards are keyed by id, so after a reload each card stays with its own address even if the
  // order changed. The first card has no top margin because the scroll padding already spaces it.
  const body = (
    <ListStateView<Address> state={state} onRetry={() => bloc.add(new ListRefreshEvent())}>
      {(items) => (
        <ScrollView contentContainerStyle={{ padding: w(32) }}>
          {items.map((address, i) => (
            <View key={address.id} style={i > 0 ? { marginTop: w(26) } : null}>
              <AddressCard address={address} bus={bus} type={type} onEdit={() => onEdit(address)} />
            </View>
          ))}
        </ScrollView>
      )}
    </ListStateView>
  );

  // The confirm action exists only when picking, while the add button is there in both modes.
  // Adding opens the same edit page with an empty address, whose id 0 hides the delete button
  // there.
  return (
    <View style={styles.page} testID="address-list-page">
      <QAppBar
        title="地址列表"
        titleStyle={{ fontSize: sp(32), color: Palette.textSecondary, fontWeight: '500' }}
        leadingColor={Palette.textSecondary}
        bottomBordered={false}
        actions={
          choosing ? (
            <Pressable
              testID="address-confirm"
              accessibilityRole="button"
              onPress={onConfirm}
              style={[styles.action, { paddingHorizontal: w(30) }]}
            >
              <Text style={{ fontSize: sp(28), color: Palette.brand }}>确认</Text>
            </Pressable>
          ) : null
        }
      />
      <View style={styles.fill}>{body}</View>
      <View style={{ paddingHorizontal: w(64), paddingVertical: w(30) }}>
        <PillButton
          testID="address-add"
          text="添加地址"
          onPressed={() => onEdit(Address.empty())}
        />
      </View>
    </View>
  );
}

/**
 * The confirm action takes the full height of its container, so the area that can be pressed is
 * larger than its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  action: { justifyContent: 'center', height: '100%' },
});
