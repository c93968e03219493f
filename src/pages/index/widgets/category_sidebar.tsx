import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { rowKey } from '@/pages/shop/models/ids';
import type { ShopGoodCategory, ShopGoodCategoryItem } from '@/pages/shop/models/shop_goods';
import { Text, sp, w } from '@/platform/screen';
import { Palette } from '@/res/colors';
import { TextUtil } from '@/utils/text_util';

export interface CategorySidebarProps {
  categories: readonly ShopGoodCategory[];
  /** Gets the items of a category the user picks (not of the first one shown). */
  onChange: (items: readonly ShopGoodCategoryItem[]) => void;
}

/**
 * The store's categories, one row each. It goes back to the first row only when a new list of
 * categories arrives (a reload, another store), whose items start as the first category's: a
 * pull-to-refresh whose reload fails keeps both the choice and the items beside it.
 */
export function CategorySidebar({ categories, onChange }: CategorySidebarProps) {
  const [chosen, setChosen] = useState({ list: categories, index: 0 });
  if (chosen.list !== categories) setChosen({ list: categories, index: 0 });
  const index = chosen.list === categories ? chosen.index : 0;

  const tap = (i: number) => {
    if (i === index) return;
    setChosen({ list: categories, index: i });
    onChange(categories[i].list);
  };

  return (
    <ScrollView testID="category-sidebar" style={{ width: w(180), flexGrow: 0 }}>
      {categories.map((c, i) => {
        const on = i === index;
        return (
          <Pressable
            key={rowKey('category_', c.id, i)}
            testID={`category-${i}`}
            aria-selected={on}
            onPress={() => tap(i)}
            style={[
              styles.row,
              {
                height: w(82),
                marginBottom: w(10),
                backgroundColor: on ? Palette.page : Palette.white,
              },
            ]}
          >
            {on ? <View style={[styles.bar, { width: w(6) }]} /> : null}
            <Text
              numberOfLines={1}
              style={[
                styles.name,
                { fontSize: sp(26), color: on ? Palette.brand : Palette.textSecondary },
              ]}
            >
              {TextUtil.text(c.name)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center', alignItems: 'center' },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: Palette.brand },
  name: { fontWeight: '500', textAlign: 'center' },
});
