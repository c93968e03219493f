/*
 * Lets the user type a name and lists the mall goods found for it. The page holds the typed text,
 * and submitting the keyboard hands it to searchGoods together with the HomeGoodsBloc. No results
 * are passed to HomeGoodsList as props, so the page itself handles just the text and the loading
 * toast.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBloc } from '@/platform/bloc';
import { TextInput, sp, w } from '@/platform/screen';
import { FluroRoute } from '@/routers/fluro_navigator';
import { Toast } from '@/widgets/toast';
import { Palette } from '@/res/colors';

import { HomeGoodsBloc, searchGoods, SEARCHING_TEXT } from '../bloc/home_goods/home_goods_bloc';
import { HomeGoodsList } from '../widgets/home_goods_list';

/** "/goods/search": mall goods found by name. */
export function GoodsSearchPage() {
  const bloc = useBloc(HomeGoodsBloc);
  // Typing changes this state alone; a search starts on submit, not on each keystroke.
  const [text, setText] = useState('');
  const insets = useSafeAreaInsets();

  // Sends the text as it stands, without trimming or a check for empty. The toast goes up before
  // the call and is cleared once the promise resolves.
  const search = () => {
    Toast.loading(SEARCHING_TEXT);
    void searchGoods(bloc, text).then(() => Toast.clear());
  };

  // The top inset is added to both padding and height, so the bar's content keeps w(104) below the
  // status bar whatever the inset is.
  return (
    <View testID="goods-search-page" style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top, height: w(104) + insets.top }]}>
        <Pressable
          testID="appbar-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => void FluroRoute.goBack()}
          style={{ paddingHorizontal: w(24) }}
        >
          <MaterialIcons name="arrow-back-ios" size={w(40)} color="#969799" />
        </Pressable>
        <View
          style={[
            styles.field,
            { height: w(68), borderRadius: w(34), marginRight: w(24), paddingHorizontal: w(20) },
          ]}
        >
          <MaterialIcons name="search" size={w(36)} color={Palette.textHint} />
          <TextInput
            testID="goods-search-field"
            autoFocus
            value={text}
            onChangeText={setText}
            placeholder="请输入搜索名称"
            placeholderTextColor={Palette.textHint}
            returnKeyType="search"
            onSubmitEditing={search}
            style={[styles.input, { fontSize: sp(26), marginLeft: w(10) }]}
          />
        </View>
      </View>
      <View style={styles.fill}>
        <HomeGoodsList emptyText="暂无数据" testID="goods-search-list" />
      </View>
    </View>
  );
}

/**
 * The input's vertical padding is set to 0 because Android gives a text input padding of its own,
 * which could clip the text in the low rounded field.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.white },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.line },
  input: { flex: 1, paddingVertical: 0, color: Palette.text },
});
