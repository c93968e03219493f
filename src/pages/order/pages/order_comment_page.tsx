/*
 * Collects a review of one order and sends it. The grade, text, photos and anonymous flag are
 * written into one ref as the user edits them, and the body is built from that ref when the button
 * is pressed. useSubmit then takes the body through the text check, the request and the messages,
 * and finally closes the page with "ok". The typed length is the one edited value kept as state,
 * because it is the one this page draws itself.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { uploadFile } from '@/bloc/upload';
import { Text, TextInput, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet';
import { usePageExit } from '@/routers/page_navigation';
import { TextUtil } from '@/utils/text_util';
import { useSubmit } from '@/widgets/form/use_submit';
import { FormScrollView } from '@/widgets/form_scroll_view';
import { PillButton } from '@/widgets/pill_button';
import { XImagesGrid } from '@/widgets/upload/upload_views';
import { Palette } from '@/res/colors';

import { OrderRepository } from '../bloc/order_repository';
import { OrderCommentAnonymous, OrderCommentTag } from '../widgets/order_comment_views';

/**
 * The msg field stays absent until the text box first changes; the other fields start with values,
 * so an untouched form still has a grade and an empty photo list.
 */
type Review = { id: number; score: number; anonymous: 0 | 1; imgs: string[]; msg?: string };

/** The review's body: "imgs" as the JSON text of the list held now. */
export function commentBody(review: Review): Record<string, unknown> {
  // Two photos "a" and "b" become the string ["a","b"], and no photos become the string [], so
  // imgs is sent as text and not as an array. An absent msg is left out of the body altogether.
  const { id, score, anonymous, imgs, msg } = review;
  const body: Record<string, unknown> = { id, score, anonymous, imgs: JSON.stringify(imgs) };
  if (msg !== undefined) body.msg = msg;
  return body;
}

/** "/order/comment/add": grade, text, photos and "匿名" for an order; closes with "ok". */
export function OrderCommentPage({ id }: { id: number }) {
  // A ref, so edits do not redraw the form and the submit reads the latest values. The id is taken
  // on the first render and not updated afterwards.
  const review = useRef<Review>({ id, score: 1, anonymous: 0, imgs: [] });
  const submit = useSubmit();
  const exit = usePageExit();
  // Counts the raw text, spaces included, while the review keeps the trimmed text: two spaces,
  // "ok" and one more space show 5/225 but send "ok".
  const [typed, setTyped] = useState(0);

  // The body is passed as a function, so it is built from the ref at submit time and not at render
  // time. The check returns a message to refuse the body or null to let it through, and looks at
  // the trimmed text. Once submit.done is set, the button has no handler left, which keeps the
  // same review from being sent twice.
  const onSubmit = () =>
    void submit.submitForm(
      () => commentBody(review.current),
      (body) => (TextUtil.isEmpty(body.msg) ? '请输入评价内容' : null),
      (body) => OrderRepository.orderComment(body),
      {
        success: (answer) => TextUtil.text(answer.msg, { placeholder: '提交成功' }),
        failed: '评价失败',
      },
      () => exit.close('ok'),
    );

  return (
    <View style={styles.page} testID="order-comment-page">
      <QAppBar
        title="评价详情"
        titleStyle={{ fontSize: sp(32), color: Palette.textSecondary, fontWeight: '500' }}
        leadingColor={Palette.textSecondary}
        leaderSize={w(48)}
        bottomBordered={false}
      />
      <View style={{ height: w(20), backgroundColor: Palette.page }} />
      <FormScrollView contentContainerStyle={{ paddingHorizontal: w(32), paddingVertical: w(40) }}>
        <Text style={[styles.heading, { fontSize: sp(32), marginBottom: w(30) }]}>商品评价</Text>
        <OrderCommentTag onChange={(score) => (review.current.score = score)} />
        <TextInput
          testID="comment-text"
          multiline
          maxLength={225}
          placeholder="说说您的评价，帮大家选择"
          placeholderTextColor={Palette.textHint}
          onChangeText={(text) => {
            review.current.msg = text.trim();
            setTyped(text.length);
          }}
          style={[
            styles.input,
            { height: w(260), padding: w(20), fontSize: sp(28), marginTop: w(30) },
          ]}
        />
        <Text style={[styles.counter, { fontSize: sp(24), marginBottom: w(30) }]}>
          {`${typed}/225`}
        </Text>
        <XImagesGrid
          send={uploadFile}
          maxCount={5}
          heroTagSuffix="comment_img_tags"
          onChanged={(paths) => (review.current.imgs = paths)}
        />
        <OrderCommentAnonymous onChange={(v) => (review.current.anonymous = v)} />
        <View style={{ marginTop: w(100) }}>
          <PillButton
            testID="comment-submit"
            controller={submit.controller}
            text="提交"
            loadingOnly
            onPressed={submit.done ? undefined : onSubmit}
          />
        </View>
      </FormScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  heading: { color: Palette.textSecondary, fontWeight: '500' },
  counter: { color: Palette.textHint, textAlign: 'right', backgroundColor: '#F8F8FA' },
  input: { backgroundColor: '#F8F8FA', color: Palette.text, textAlignVertical: 'top' },
});
