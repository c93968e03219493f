/*
 * Shows the form for one address and saves or deletes it. The inputs, the region picker and the
 * default switch all write into one form map made from the address when the page opens, and saving
 * checks that map and sends it whole. Fields that no row touches, such as the id, therefore go
 * back as they came. Saving and deleting have separate submit states, and success in either closes
 * the page with `{ result: true }`.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { Storage } from '@/bloc/storage';
import { sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { QInput } from '@/quillet/components/input';
import { FormScrollView } from '@/widgets/form_scroll_view';

import { AccountRepository } from '../bloc/account_repository';
import type { Address } from '../models/address';
import { usePageExit } from '@/routers/page_navigation';
import { AddressDefaultItem, AddressPicker, RequiredLabel } from '../widgets/address_rows';
import { showConfirmDialog } from '@/widgets/dialog/confirm_dialog';
import { FormMap } from '@/widgets/form/form_map';
import { PillButton } from '@/widgets/pill_button';
import { useSubmit } from '@/widgets/form/use_submit';
import { Palette } from '@/res/colors';

import { checkAddress } from './account_checks';

const RED = '#FF3333';

/**
 * `key` does double duty: it picks the address field shown at first and names the form map entry
 * that typing writes to, so it must match the keys in the address's JSON.
 */
type Row = {
  key: 'name' | 'tel' | 'address';
  title: string;
  hint: string;
  maxLength: number;
  keyboard?: KeyboardTypeOptions;
  bordered?: boolean;
};

const NAME: Row = { key: 'name', title: '收货人', hint: '请填写收货人', maxLength: 10 };
const TEL: Row = {
  key: 'tel',
  title: '手机号',
  hint: '请填写手机号',
  maxLength: 11,
  keyboard: 'phone-pad',
};
/**
 * The last text row, hence no border; rows that leave `bordered` out get one.
 */
const DETAIL: Row = {
  key: 'address',
  title: '详细地址',
  hint: '请填写详细地址',
  maxLength: 100,
  bordered: false,
};

/** "/account/address/add": adds an address (id 0) or edits or deletes one. */
export function AddressEditPage({ address }: { address: Address }) {
  // The edit map lives as long as the page; rows write into it, the save sends it whole.
  const [params] = useState(() => new FormMap(address.toJson()));
  // Two submit states, so that each button has its own controller and a running delete isn't shown
  // on the save button.
  const save = useSubmit();
  const remove = useSubmit();
  const exit = usePageExit();
  // Saved or deleted: the page only waits for its toast to close.
  const finished = save.done || remove.done;

  // Requests the address list once, when the page opens. The result isn't used here, and the empty
  // catch keeps a failed request from becoming an unhandled rejection; the form stays usable.
  useEffect(() => {
    Storage.getAddressList().catch(() => {});
  }, []);

  // The input takes only its starting text from the address and keeps what is typed itself. Typing
  // changes the form map without setting state here, so the map, not `address`, holds the current
  // values.
  const input = (row: Row) => (
    <QInput
      testID={`address-${row.key}`}
      title={row.title}
      left={<RequiredLabel text={row.title} width={w(180)} />}
      hintText={row.hint}
      hintStyle={{ fontSize: sp(28), color: Palette.textHint }}
      inputStyle={{ fontSize: sp(28), color: Palette.text, textAlign: 'left' }}
      height={w(100)}
      padding={{ paddingHorizontal: w(30) }}
      bordered={row.bordered ?? true}
      maxLength={row.maxLength}
      keyboardType={row.keyboard ?? 'default'}
      defaultValue={address[row.key] ?? ''}
      onChanged={(text) => {
        // Trimmed before it is stored, so a name of three spaces becomes '' and is refused by
        // checkAddress. The text in the field itself isn't changed.
        params.set(row.key, text.trim());
      }}
    />
  );

  // The map is passed as a function, so it is read when the form is submitted, not when the page
  // is drawn. A refusal from checkAddress stops the save before editAddress is called.
  const onSubmit = () =>
    save.submitForm(
      () => params.toMap(),
      checkAddress,
      (body) => AccountRepository.editAddress(body),
      { success: '保存成功', failed: '保存失败' },
      () => exit.close({ result: true }),
    );

  // Deleting needs only the id and has no form to check, so it uses run and send directly instead
  // of submitForm.
  const onRemove = () =>
    showConfirmDialog('确认删除地址？', (close) => {
      // The dialog closes first, so it is gone whether the request then succeeds or fails.
      close();
      void remove.run(() =>
        remove.send(
          () => AccountRepository.removeAddress(address.id),
          { success: '删除成功', failed: '删除失败' },
          () => exit.close({ result: true }),
        ),
      );
    });

  // Once either action has succeeded, both buttons lose their handlers, so a press while the toast
  // is still up can't send again. The delete button is left out for id 0, since an unsaved address
  // has nothing to remove.
  return (
    <View style={styles.page} testID="address-edit-page">
      <QAppBar
        title="添加收货地址"
        titleStyle={{ fontSize: sp(32), color: Palette.textSecondary, fontWeight: '500' }}
        leadingColor={Palette.textSecondary}
        bottomBordered={false}
      />
      <FormScrollView>
        {input(NAME)}
        {input(TEL)}
        <AddressPicker address={address.addressStr} onChange={(region) => params.assign(region)} />
        {input(DETAIL)}
        <AddressDefaultItem
          checked={address.default === 1}
          onChange={(on) => {
            // The form holds 1 or 0 rather than a boolean, matching the `address.default === 1`
            // test above.
            params.set('default', on ? 1 : 0);
          }}
        />
        <View style={{ paddingHorizontal: w(64), paddingTop: w(60) }}>
          <PillButton
            testID="address-save"
            controller={save.controller}
            text="保存地址"
            onPressed={finished ? undefined : () => void onSubmit()}
          />
          {address.id !== 0 ? (
            <View style={{ marginTop: w(30) }}>
              <PillButton
                outlined
                tint={RED}
                testID="address-delete"
                controller={remove.controller}
                text="删除地址"
                onPressed={finished ? undefined : onRemove}
              />
            </View>
          ) : null}
        </View>
      </FormScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
});
