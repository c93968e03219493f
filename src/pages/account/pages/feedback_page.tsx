/*
 * Collects a refund appeal, made of a feedback type and a description, and sends it to the server.
 * The picker row reports its choice upwards and the text field its trimmed text, and both land in
 * one form map that lives as long as the page. Submitting reads that map, checks it and sends it;
 * success closes the page. The type list is requested when the page mounts and asked for again on
 * each tap of the row.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Storage } from '@/bloc/storage';
import { Text, TextInput, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { QCell } from '@/quillet/components/cell';
import { TextUtil } from '@/utils/text_util';
import { FormScrollView } from '@/widgets/form_scroll_view';
import { showXPicker } from '@/widgets/picker/x_picker';

import { AccountRepository } from '../bloc/account_repository';
import { usePageExit } from '@/routers/page_navigation';
import { FormMap } from '@/widgets/form/form_map';
import { PillButton } from '@/widgets/pill_button';
import { useSubmit } from '@/widgets/form/use_submit';
import { Palette } from '@/res/colors';

import { checkFeedback } from './account_checks';

/** The back end refuses a longer description ("描述不能超过500个字"). */
export const FEEDBACK_MAX_LENGTH = 500;

/**
 * Serves as both the text's line height and the unit of the area's height: six lines give 22 * 6 =
 * 132, plus w(40) for the w(20) of padding above and below. Change it here so the two stay in
 * step.
 */
const LINE = 22;

/** The kind row of the appeal; a tap chooses among the server's feedback types. */
export function FeedbackTypePicker({ onChange }: { onChange: (id: string, name: string) => void }) {
  // The entry's own id, as the sheet compares it.
  const [chosenId, setChosenId] = useState<unknown>(undefined);
  const [label, setLabel] = useState('请选择');

  const choose = async () => {
    let items;
    try {
      items = await Storage.getFeedbackKey();
    } catch {
      // A failed fetch ends the tap without a message; the label and the earlier choice stay, and
      // another tap asks again.
      return;
    }
    const picked = await showXPicker({ items, selectedId: chosenId });
    // Leaving the sheet without a choice keeps the former id, label and form entry.
    if (!picked) return;
    // The form gets the id as text while the row keeps the raw one: for { id: 2, name: '体验建议' }
    // the sheet is later given 2, and the form holds '2'.
    const id = String(picked.id);
    const name = String(picked.name);
    setChosenId(picked.id);
    setLabel(name);
    onChange(id, name);
  };

  return (
    <QCell
      testID="feedback-type"
      title=""
      left={
        <Text style={{ fontSize: sp(28), color: Palette.text }}>
          <Text style={{ color: Palette.red }}>*</Text> 申述类型
        </Text>
      }
      label={label}
      labelStyle={{ fontSize: sp(28), color: Palette.textSecondary }}
      isLink
      padding={{ paddingVertical: w(30) }}
      margin={{ marginLeft: w(30) }}
      onTap={() => void choose()}
    />
  );
}

/** "/account/feedback": the refund appeal, a kind and a description. */
export function FeedbackPage() {
  // The initializer makes one map for the life of the page; a map built in the render body would
  // lose its entries at the next render.
  const [form] = useState(() => new FormMap());
  const submit = useSubmit();
  const exit = usePageExit();

  // The result is dropped here, and the empty catch keeps a failed early request from becoming an
  // unhandled rejection.
  useEffect(() => {
    Storage.getFeedbackKey().catch(() => {});
  }, []);

  // The map is passed as a function, so its content is read at submit time. `checkFeedback` tests
  // the id before the description, which decides the refusal shown when both are missing.
  const onSubmit = () =>
    submit.submitForm(
      () => form.toMap() as Record<string, string>,
      checkFeedback,
      (body) => AccountRepository.addFeedback(body),
      {
        // The server's own message wins; the placeholder stands in when it is empty.
        success: (answer) => TextUtil.text(answer.msg, { placeholder: '我们已经收到您的反馈信息' }),
        failed: '提交失败',
      },
      () => exit.close(),
    );

  return (
    <View style={styles.page} testID="feedback-page">
      <QAppBar title="申述退款" bottomBordered={false} />
      <FormScrollView>
        <FeedbackTypePicker
          onChange={(id, name) => {
            // Id and name are set together, so a second choice can't leave the name of the first
            // beside a new id.
            form.assign({ id, type: name });
          }}
        />
        <View style={[styles.surface, { padding: w(30) }]}>
          <Text style={{ fontSize: sp(28), color: Palette.text }}>
            <Text style={{ color: Palette.red }}>*</Text> 申述退款描述
          </Text>
          <TextInput
            testID="feedback-msg"
            multiline
            scrollEnabled
            maxLength={FEEDBACK_MAX_LENGTH}
            placeholder="请详细填写申述退款描述，有助于我们尽快解决您的问题"
            placeholderTextColor={Palette.textHint}
            onChangeText={(text) => {
              // Only the stored copy is trimmed, the field keeps what was typed. A description of
              // spaces is stored as '' and refused by the check, while the length limit counts the
              // untrimmed text.
              form.set('msg', text.trim());
            }}
            style={[
              styles.area,
              { marginTop: w(24), padding: w(20), fontSize: sp(28), height: LINE * 6 + w(40) },
            ]}
          />
        </View>
        <View style={{ paddingHorizontal: w(64), paddingVertical: w(60) }}>
          <PillButton
            testID="feedback-submit"
            controller={submit.controller}
            text="确定"
            onPressed={submit.done ? undefined : () => void onSubmit()}
          />
        </View>
      </FormScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  surface: { backgroundColor: Palette.white },
  area: {
    backgroundColor: Palette.page,
    color: Palette.text,
    lineHeight: LINE,
    textAlignVertical: 'top',
  },
});
