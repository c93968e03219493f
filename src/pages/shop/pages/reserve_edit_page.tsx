/*
 * Lets the user pick a new slot range for an existing booking and sends it with the booking's id.
 * The time picker writes its latest choice into a ref, the submit button reads it, and a success
 * closes the page with 'ok' so that the opener can react.
 */
import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { usePageExit } from '@/routers/page_navigation';
import { TextUtil } from '@/utils/text_util';
import { useSubmit } from '@/widgets/form/use_submit';
import { PillButton } from '@/widgets/pill_button';
import { Toast } from '@/widgets/toast';
import { Palette } from '@/res/colors';

import { ShopRepository } from '../bloc/repository';
import type { SlotRange } from '../bloc/slot_range';
import { ReserveTimePicker } from '../widgets/reserve_time_picker';

/** "/shop/reserve/edit": moves a booking to another range of slots at its store. */
export function ReserveEditPage({ id }: { id: number }) {
  // A ref is enough, since nothing drawn here depends on the range. It is null until the picker
  // reports one, and again whenever the picker reports null.
  const range = useRef<SlotRange | null>(null);
  const submit = useSubmit();
  const exit = usePageExit();
  useEffect(() => () => Toast.clear(), []);

  const onSubmit = () =>
    submit.run(async () => {
      const chosen = range.current;
      // Both a missing range and one without a start are stopped here, before any request.
      if (!chosen || TextUtil.isEmpty(chosen.start)) {
        Toast.info('请选择到店时间');
        return;
      }
      // The range's fields are spread beside the id into one request object. Closing the page is
      // the step for a success, so after a failure the page stays open with the range still
      // chosen.
      await submit.send(
        () => ShopRepository.reserveEditTime({ id, ...chosen }),
        { success: '修改成功', failed: '预约创建失败' },
        () => exit.close('ok'),
      );
    });

  return (
    <View style={styles.page} testID="reserve-edit-page">
      <QAppBar title="更改预约时间" bottomBordered={false} />
      <ScrollView contentContainerStyle={{ padding: w(24) }}>
        <View style={[styles.block, { padding: w(30), borderRadius: w(16) }]}>
          <Text style={[styles.heading, { fontSize: sp(30), marginBottom: w(20) }]}>到店时间</Text>
          <ReserveTimePicker
            expanded
            onChange={(next) => {
              range.current = next;
            }}
          />
        </View>
        <View style={{ paddingVertical: w(40) }}>
          <PillButton
            testID="reserve-edit-submit"
            controller={submit.controller}
            text="确认修改"
            onPressed={() => void onSubmit()}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  block: { backgroundColor: Palette.white },
  heading: { color: Palette.text, fontWeight: '600' },
});
