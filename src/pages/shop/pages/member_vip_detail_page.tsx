/*
 * Shows one owned card from top to bottom: order code and purchase time, the card face with its
 * redemption code, the store, and the records of use. The card arrives complete as a prop, so its
 * part is on screen at once, while the records come separately from MemberCardRecordCubit. Loading
 * or failure of the records therefore affects only the last block. Taps lead out to the store
 * page, a phone call or the map.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, View } from 'react-native';

import { useBloc, useBlocState } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { Palette } from '@/res/colors';
import { LoadAssetImage } from '@/widgets/load_image';
import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';

import { MemberCardRecordCubit, RECORDS_LOADING } from '../bloc/member_card_record_cubit';
import type { MembershipCard } from '../models/membership_card';
import { openShopDetail } from '../router';
import { MemberCardFace } from '../widgets/member_card_face';
import { callStore } from '../widgets/reserve_operations';

import { cardText, memberAppBar, memberCardStyles, openCardStoreMap } from './member_card_parts';

export function MemberVipDetailPage({ card }: { card: MembershipCard }) {
  const recordsCubit = useBloc(MemberCardRecordCubit);
  // Holds one of three things: RECORDS_LOADING, null after a failed read, or the array of record
  // texts.
  const records = useBlocState(MemberCardRecordCubit);
  // May be undefined, hence the `?.` at each use. The store block and its buttons are drawn even
  // then, and the handlers receive undefined.
  const store = card.store;
  // The order of the tests on `records` matters: the loading marker and null must be ruled out
  // before `length` is read, so that an unfinished or failed read is not taken for an empty list.
  // Records are plain texts without an id, so the row index serves as key; that suits rows that
  // keep no state of their own.
  return (
    <View style={memberCardStyles.page} testID="member-vip-detail-page">
      {memberAppBar('会员卡详情')}
      <ScrollView contentContainerStyle={{ paddingBottom: w(30) }}>
        <View style={[memberCardStyles.block, { padding: w(30) }]}>
          <Text style={memberCardStyles.line}>
            订单编号：<Text style={memberCardStyles.bold}>{cardText(card.code)}</Text>
          </Text>
          <Text
            style={[memberCardStyles.line, { marginVertical: w(16) }]}
          >{`购买时间：${cardText(card.st1)}`}</Text>
          <MemberCardFace card={card} />
          <Text
            style={{ textAlign: 'center', marginTop: w(24), fontSize: sp(36), fontWeight: '700' }}
          >
            <Text style={{ color: Palette.brand }}>核销码：</Text>
            {cardText(card.accounting)}
          </Text>
        </View>
        <View style={[memberCardStyles.block, { padding: w(30), marginTop: w(20) }]}>
          <View style={memberCardStyles.row}>
            <LoadAssetImage name="wykd" width={w(36)} height={w(36)} />
            <Text style={[memberCardStyles.heading, { marginLeft: w(12) }]}>适用门店</Text>
          </View>
          <View style={[memberCardStyles.row, { marginTop: w(20) }]}>
            <Pressable
              testID="member-vip-store"
              onPress={() => openShopDetail(store?.id)}
              style={[memberCardStyles.row, memberCardStyles.fill]}
            >
              <Text style={memberCardStyles.bold}>{cardText(store?.name)}</Text>
              <MaterialIcons name="chevron-right" size={w(32)} color={Palette.textHint} />
            </Pressable>
            <Pressable testID="member-vip-call" onPress={() => void callStore(store?.tel)}>
              <MaterialIcons name="phone" size={w(40)} color={Palette.brand} />
            </Pressable>
          </View>
          <Pressable
            testID="member-vip-map"
            onPress={() => openCardStoreMap(store)}
            style={[memberCardStyles.row, { marginTop: w(20) }]}
          >
            <Text
              style={[memberCardStyles.fill, { color: Palette.textSecondary, fontSize: sp(24) }]}
              numberOfLines={1}
            >
              {cardText(store?.address)}
            </Text>
            <MaterialIcons name="chevron-right" size={w(32)} color={Palette.textHint} />
          </Pressable>
        </View>
        <View style={[memberCardStyles.block, { padding: w(30), marginTop: w(20) }]}>
          <View style={memberCardStyles.row}>
            <LoadAssetImage name="wykd" width={w(36)} height={w(36)} />
            <Text style={[memberCardStyles.heading, { marginLeft: w(12) }]}>消费记录</Text>
          </View>
          {records === RECORDS_LOADING ? (
            <XPlaceholder type={XPlaceholderTypes.loading} message="加载中.." />
          ) : records === null ? (
            <XPlaceholder
              type={XPlaceholderTypes.error}
              message="加载失败，点击重试"
              onTap={() => {
                // The retry needs the card's id and does nothing without one; an id of 0 still
                // counts. The promise is not awaited, because the outcome reaches the page through
                // the cubit's state.
                if (card.id !== undefined) void recordsCubit.getData(card.id);
              }}
            />
          ) : records.length === 0 ? (
            <XPlaceholder type={XPlaceholderTypes.empty} message="暂无消费记录" />
          ) : (
            records.map((record, i) => (
              <View key={`${i}`} style={[memberCardStyles.record, { height: w(88) }]}>
                <Text style={memberCardStyles.line}>{record}</Text>
              </View>
            ))
          )}
        </View>
      </ScrollView>
    </View>
  );
}
