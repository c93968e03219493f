/*
 * Collects a review of a booking, with stars, text, photos and an anonymous flag, and sends it.
 * The values to send gather in one mutable ref, while the stars and the check box also have state
 * so that they redraw. Submitting checks for a photo, turns the ref into a request body through
 * reviewBody, and closes the page with 'ok' once the review is accepted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { uploadFile } from '@/bloc/upload';
import { Text, TextInput, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { Palette } from '@/res/colors';
import { usePageExit } from '@/routers/page_navigation';
import { TextUtil } from '@/utils/text_util';
import { useSubmit } from '@/widgets/form/use_submit';
import { FormScrollView } from '@/widgets/form_scroll_view';
import { PillButton } from '@/widgets/pill_button';
import { Toast } from '@/widgets/toast';
import { XImagesGrid } from '@/widgets/upload/upload_views';
import { XCheckBox } from '@/widgets/x_checkbox';

import { ShopRepository } from '../bloc/repository';

/** The review being written. */
export type ReserveReview = {
  /**
   * The route's number as text: id 7 is sent as "7".
   */
  id: string;
  /** 5 until the stars are touched; then the rating as a real number. */
  score: number;
  /**
   * A number, not a boolean, because the body is built from this object and sends it unchanged.
   */
  anonymous: 0 | 1;
  /**
   * Replaced as a whole whenever the photo grid reports a change.
   */
  imgs: string[];
  /**
   * Absent until the text field first changes, so an untouched field adds no key to the body; text
   * typed and then deleted is sent as an empty string.
   */
  content?: string;
};

/** The request body of a review: the photo list as its JSON text, encoded afresh every time. */
export function reviewBody(review: ReserveReview): Record<string, unknown> {
  // Photos ['a.png', 'b.png'] become the string '["a.png","b.png"]'. The copy leaves the review's
  // own list an array; encoding in place would make a second attempt after a failure encode the
  // string again.
  return { ...review, imgs: JSON.stringify(review.imgs) };
}

/** Five whole stars, never below one. */
function StarRating({ value, onChange }: { value: number; onChange: (v: number) => void }) {
  // Stars up to the value are lit: 3 lights the first three. A tap reports its own number, 1 to 5,
  // so there is no way back to zero.
  return (
    <View style={styles.row}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable key={n} testID={`review-star-${n}`} onPress={() => onChange(n)}>
          <MaterialIcons
            name="star"
            size={w(56)}
            color={n <= value ? '#FFC107' : '#E0E0E0'}
            style={{ marginRight: w(12) }}
          />
        </Pressable>
      ))}
    </View>
  );
}

/** "/shop/reserve/evaluation": a redeemed booking's review with photos. */
export function OrderReservePage({ id }: { id: number }) {
  // Writing to the ref causes no render, so typing does not redraw the page. The initial object is
  // used on the first render only; a different id later would not reach it.
  const review = useRef<ReserveReview>({ id: String(id), score: 5, anonymous: 0, imgs: [] });
  // Must start equal to the ref's score, or the stars shown would differ from the rating sent when
  // nobody touches them.
  const [stars, setStars] = useState(5);
  const [anonymous, setAnonymous] = useState(false);
  const submit = useSubmit();
  const exit = usePageExit();

  const onSubmit = () =>
    submit.run(async () => {
      // The one check made on the page: the text may stay empty and the score already has a
      // default. It returns before any request goes out.
      if (review.current.imgs.length === 0) {
        Toast.info('请上传照片');
        return;
      }
      // The body is built inside the callback, so it takes the ref's values at the moment the
      // request is made. On success the server's own message is preferred, with 提交成功 when it is
      // blank.
      await submit.send(
        () => ShopRepository.reserveEvaluation(reviewBody(review.current)),
        {
          success: (answer) => TextUtil.text(answer.msg, { placeholder: '提交成功' }),
          failed: '评价失败',
        },
        () => exit.close('ok'),
      );
    });

  return (
    <View style={styles.page} testID="reserve-evaluation-page">
      <QAppBar title="预约评价" bottomBordered={false} />
      <FormScrollView contentContainerStyle={{ padding: w(30) }}>
        <View style={[styles.block, { padding: w(30), borderRadius: w(16) }]}>
          <Text style={[styles.heading, { fontSize: sp(30) }]}>项目评分</Text>
          <View style={{ marginTop: w(20) }}>
            <StarRating
              value={stars}
              onChange={(v) => {
                // State redraws the stars, the ref carries the score to the request; setting one
                // without the other would split what is shown from what is sent.
                setStars(v);
                // The control reports a real number.
                review.current.score = v;
              }}
            />
          </View>
          <TextInput
            testID="review-content"
            multiline
            maxLength={225}
            placeholder="说说您的评价，帮大家选择"
            placeholderTextColor={Palette.textHint}
            onChangeText={(text) => {
              // Trims the copy to be sent, not what stands in the field: the input has no value
              // prop, so the user's spaces stay while typing.
              review.current.content = text.trim();
            }}
            style={[
              styles.area,
              { marginTop: w(24), padding: w(20), fontSize: sp(28), minHeight: w(240) },
            ]}
          />
          <View style={{ marginTop: w(24) }}>
            <XImagesGrid
              send={uploadFile}
              maxCount={3}
              heroTagSuffix="comment_img_tags"
              onChanged={(paths) => {
                review.current.imgs = paths;
              }}
            />
          </View>
          <Pressable
            testID="review-anonymous"
            accessibilityRole="checkbox"
            onPress={() => {
              // Worked out once, since the state variable keeps its old value until the next
              // render; both writes below must agree on the new one.
              const next = !anonymous;
              setAnonymous(next);
              review.current.anonymous = next ? 1 : 0;
            }}
            style={[styles.row, { marginTop: w(24), alignSelf: 'flex-start' }]}
          >
            <XCheckBox value={anonymous} size={w(36)} radius={w(18)} color={Palette.brand} />
            <Text style={{ fontSize: sp(26), color: Palette.textSecondary, marginLeft: w(12) }}>
              匿名
            </Text>
          </Pressable>
        </View>
        <View style={{ paddingVertical: w(60) }}>
          <PillButton
            testID="review-submit"
            controller={submit.controller}
            text="提交"
            onPressed={submit.done ? undefined : () => void onSubmit()}
          />
        </View>
      </FormScrollView>
    </View>
  );
}

/**
 * textAlignVertical starts the review text at the top of the tall field on Android, where it would
 * otherwise be centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  block: { backgroundColor: Palette.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  heading: { color: Palette.text, fontWeight: '600' },
  area: { backgroundColor: '#F7F7F7', color: Palette.text, textAlignVertical: 'top' },
});
