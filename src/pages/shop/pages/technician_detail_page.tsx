/*
 * Shows one technician of a store and leads to a booking with them. TechnicianDetailPage maps the
 * state of TechnicianBloc to a placeholder or to TechnicianView with a booking bar below it. Its
 * one event is the new read after a tap on the error view; mounting it sends none. TechnicianView
 * draws from its prop alone and opens the certificates dialog, for which technicianPhotos turns
 * the certificate URLs into viewer items.
 */
import React, { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { HtmlView } from '@/common/html_view';
import { useBloc, useBlocState } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { QButton } from '@/quillet/components/button';
import { Palette } from '@/res/colors';
import { FluroRoute } from '@/routers/fluro_navigator';
import { TextUtil } from '@/utils/text_util';
import { Toast } from '@/widgets/toast';
import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';
import { LoadAssetImage } from '@/widgets/load_image';

import {
  TechnicianBloc,
  TechnicianDetailState,
  TechnicianEmptyState,
  TechnicianErrorState,
  TechnicianViewEvent,
} from '../bloc/technician_bloc';
import type { Shop } from '../models/shop';
import type { Technician } from '../models/technician';
import { openShopReserve } from '../router';
import { showCertificates } from '../widgets/certificates_dialog';
import { ShopImage } from '../widgets/shop_image';

const AMBER = '#FFB300';

/** The technician's certificates as photo-viewer items. */
export function technicianPhotos(t: Technician) {
  // Gives one item per URL in the same order, and an empty list when there is no cart. The tag is
  // built from the URL: 'a.jpg' gives { tag: 'hero_technician_tag_a.jpg', url: 'a.jpg' }, so the
  // same URL twice gives the same tag twice.
  return (t.cart ?? []).map((url) => ({ tag: `hero_technician_tag_${url}`, url }));
}

function SectionTitle({ title }: { title: string }) {
  return (
    <View style={[styles.row, { marginVertical: w(24) }]}>
      <View style={[styles.bar, { width: w(8), height: w(30), borderRadius: w(4) }]} />
      <Text style={[styles.section, { fontSize: sp(30), marginLeft: w(16) }]}>{title}</Text>
    </View>
  );
}

/**
 * Missing data does not fail the view: a missing image or content is passed on as an empty string,
 * and missing skills leave the grid empty under its heading.
 */
function TechnicianView({ technician: t }: { technician: Technician }) {
  const certificates = () => {
    // Without a list there is nothing to open, so the tap answers with a toast and stops.
    if (!t.cart) {
      Toast.info('未上传资格证书');
      return;
    }
    // The dialog gets the plain URLs and the viewer items made from them; both have the same
    // length and order, so an index in one fits the other. Nothing here waits for the dialog to
    // close.
    void showCertificates(t.cart, technicianPhotos(t));
  };
  // Four cells of 25% fill a row of skills. Each cell has w(8) of padding, and the grid's margin
  // of -w(8) takes it back at the outer edges, so the outer tags line up with the headings. The
  // keys are positions, since two skills may have the same text. The description gets a fixed
  // height because the ScrollView sets no bound for it to fill.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: w(20) }}>
      <View style={[styles.block, { padding: w(32) }]}>
        <ShopImage
          url={t.img ?? ''}
          style={{ width: '100%', aspectRatio: 1, borderRadius: w(16) }}
        />
        <View style={[styles.row, { marginTop: w(24) }]}>
          <Text testID="technician-name" style={[styles.name, { fontSize: sp(34) }]}>
            {TextUtil.text(t.name)}
          </Text>
          <View
            style={[
              styles.tag,
              { marginLeft: w(16), paddingHorizontal: w(12), borderRadius: w(8) },
            ]}
          >
            <Text testID="technician-office" style={[styles.tagText, { fontSize: sp(22) }]}>
              {TextUtil.text(t.office)}
            </Text>
          </View>
          <View style={styles.fill} />
          <Text testID="technician-served" style={[styles.grey, { fontSize: sp(22) }]}>
            已服务{TextUtil.text(t.num)}次
          </Text>
        </View>
        <Pressable
          testID="technician-certificates"
          accessibilityRole="button"
          onPress={certificates}
          style={[styles.row, { marginTop: w(24) }]}
        >
          <LoadAssetImage name="zgzs" width={w(32)} height={w(32)} />
          <Text style={[styles.grey, { fontSize: sp(24), marginLeft: w(8) }]}>资格证书</Text>
        </Pressable>
      </View>
      <View style={[styles.block, { marginTop: w(20), paddingHorizontal: w(32) }]}>
        <SectionTitle title="擅长" />
        <View style={[styles.grid, { marginHorizontal: -w(8) }]}>
          {(t.goodat ?? []).map((skill, i) => (
            <View key={`skill_${i}`} style={[styles.cell, { padding: w(8) }]}>
              <View style={[styles.skill, { borderRadius: w(8) }]}>
                <Text numberOfLines={1} style={[styles.skillText, { fontSize: sp(22) }]}>
                  {TextUtil.text(skill)}
                </Text>
              </View>
            </View>
          ))}
        </View>
        <SectionTitle title="简介" />
        <View style={{ height: w(500) }}>
          <HtmlView testID="technician-content" html={t.content ?? ''} />
        </View>
      </View>
    </ScrollView>
  );
}

/** "/shop/technical/detail": one technician of a store and a booking with them. */
export function TechnicianDetailPage({ shop, id }: { shop: Shop; id: number }) {
  const bloc = useBloc(TechnicianBloc);
  const state = useBlocState(TechnicianBloc);
  // Without a safe-area provider the context is null and the inset counts as 0.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  let body: React.ReactElement;
  // A state that matches none of the three classes ends in the loading view.
  if (state instanceof TechnicianEmptyState) {
    body = <XPlaceholder type={XPlaceholderTypes.empty} message="技师信息为空" />;
  } else if (state instanceof TechnicianErrorState) {
    // A read that failed asks again on a tap.
    body = (
      <XPlaceholder
        type={XPlaceholderTypes.error}
        message="技师信息数据异常"
        onTap={() => bloc.add(new TechnicianViewEvent(id))}
      />
    );
  } else if (state instanceof TechnicianDetailState) {
    const t = state.technician;
    // paddingBottom overrides the bottom side of the style's padding of 12, so the inset replaces
    // it: with an inset of 34 there are 34 below the button, not 46. The bar has no height of its
    // own and grows with the button and the inset.
    body = (
      <>
        <TechnicianView technician={t} />
        <View style={[styles.bottom, { paddingBottom: bottom }]}>
          <QButton
            testID="technician-reserve"
            text="立即预约"
            color={Palette.brand}
            height={w(84)}
            textStyle={{ color: Palette.white, fontSize: sp(30) }}
            onPressed={() => {
              // Without a login the tap ends here. The booking gets the store from the props and
              // the technician from the loaded state, with an empty string for a missing name.
              if (!FluroRoute.checkLogin()) return;
              openShopReserve(shop, { technicianId: t.id, technicianName: t.name ?? '' });
            }}
          />
        </View>
      </>
    );
  } else {
    body = <XPlaceholder type={XPlaceholderTypes.loading} message="商家技师加载中..." />;
  }

  return (
    <View style={styles.page} testID="technician-detail-page">
      <QAppBar title="技师详情" bottomBordered={false} />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * A skill tag gets its height from its width: in a cell 100 wide with 8 of padding on each side
 * the tag is 84 wide, and 84 / 2.8 makes it 30 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  block: { backgroundColor: Palette.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { color: Palette.text, fontWeight: 'bold' },
  tag: { backgroundColor: AMBER },
  tagText: { color: Palette.white },
  grey: { color: Palette.textHint },
  bar: { backgroundColor: Palette.brand },
  section: { color: Palette.text, fontWeight: '500' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%' },
  skill: {
    aspectRatio: 2.8,
    backgroundColor: Palette.fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skillText: { color: Palette.textSecondary, paddingHorizontal: 4 },
  bottom: { backgroundColor: Palette.white, padding: 12 },
});
