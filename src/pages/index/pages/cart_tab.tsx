/*
 * Shows the cart, lets the user pick lines, and settles or deletes the picked ones. The cart bloc
 * holds the last load, the view cubit holds the selection and the managing mode, and local state
 * holds quantities confirmed since that load; the lines on screen are the load overlaid with those
 * quantities. A stepper change goes through the quantity queue, whose callbacks update the overlay
 * and the selection, so the total follows. Bus messages, a tap on the failure and a successful
 * deletion read the cart again, and a new cart state resets the queue.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isOk } from '@/https/envelope';
import { AuthenticationBloc } from '@/bloc/authentication/authentication_bloc';
import { Refresh } from '@/bloc/authentication/authentication_event';
import { BusTypes } from '@/configs/application';
import { useBus } from '@/configs/use_bus';
import { OrderAttr } from '@/pages/goods/models/order_attr';
import { openOrderSubmit } from '@/pages/order/router';
import { BlocProvider, useBloc, useBlocState } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { QButton } from '@/quillet/components/button';
import { QCorner } from '@/quillet';
import { Palette } from '@/res/colors';
import { TextUtil } from '@/utils/text_util';
import { useSubmit } from '@/widgets/form/use_submit';
import { untilRead, usePendingAction } from '@/widgets/pending_action';
import { Toast } from '@/widgets/toast';
import { XCheckBox } from '@/widgets/x_checkbox';
import { XIntStepper } from '@/widgets/x_int_stepper';
import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';
import { XSquareAvatar } from '@/widgets/x_square_avatar';

import { CartBloc, CartRefreshEvent } from '../bloc/cart_bloc';
import { CartQuantityQueue } from '../bloc/cart_quantity_queue';
import { HomeRepository } from '../bloc/repository';
import { CartViewCubit, settleCheck, settleLines, settleQuery } from '../bloc/cart_view_cubit';
import type { CartGoods } from '../models/cart_goods';
import { LOAD_FAILED_TEXT } from '@/widgets/load_failed';

/**
 * Quantities by line id, tied to the load they were confirmed under. They count only while `load`
 * equals the cart's own; the initial -1 comes with an empty map.
 */
type Confirmed = { load: number; nums: ReadonlyMap<number, number> };
/**
 * Bus messages that make the page read the user and the cart again.
 */
const CART_MESSAGES = [BusTypes.userAction, BusTypes.addCart, BusTypes.refreshBadge] as const;

/** The root page's "购物车" tab, with its own state holders. */
export function CartTab() {
  // Both providers must wrap `CartPage`, which looks up both holders. The session bloc is not
  // provided here, so an ancestor has to supply it.
  return (
    <BlocProvider
      type={CartBloc}
      create={() => {
        // The first read is requested as the bloc is created, so the page needs no loading effect
        // of its own.
        const bloc = new CartBloc();
        bloc.add(CartRefreshEvent.instance);
        return bloc;
      }}
    >
      <BlocProvider type={CartViewCubit} create={() => new CartViewCubit()}>
        <CartPage />
      </BlocProvider>
    </BlocProvider>
  );
}

function CartPage() {
  const cartBloc = useBloc(CartBloc);
  const session = useBloc(AuthenticationBloc);
  const view = useBloc(CartViewCubit);
  const cart = useBlocState(CartBloc);
  const { selection, deleting } = useBlocState(CartViewCubit);
  // Quantities confirmed since the last load; a new load starts afresh.
  const [confirmed, setConfirmed] = useState<Confirmed>({ load: -1, nums: new Map() });
  // A stepper is made again (and so shows the confirmed quantity) when its number moves.
  const [resets, setResets] = useState<ReadonlyMap<number, number>>(new Map());

  // One queue lives as long as the two holders do, since a new one on each render would lose track
  // of changes under way. Its callbacks therefore read `cartBloc.state` when they run instead of
  // the `cart` of some earlier render.
  const queue = useMemo(
    () =>
      new CartQuantityQueue({
        // Records a confirmed quantity in two places: the overlay behind the shown lines, and the
        // selection behind the total. A line that is no longer in the loaded cart is ignored.
        onConfirmed: (id, num) => {
          const { load, lines: loaded } = cartBloc.state;
          const line = loaded.find((l) => l.cart === id);
          if (!line) return;
          setConfirmed((prev) => {
            const nums = new Map(prev.load === load ? prev.nums : []);
            nums.set(id, num);
            return { load, nums };
          });
          // The selection keeps its own copies of the lines, so without this step the total would
          // still use the old quantity.
          view.setNum(line.updateNum(num));
        },
        // The stepper already shows the refused number while `line.num` has not changed, so a new
        // render alone gives it no new value. Raising this line's count changes its key, and the
        // stepper is mounted again from the last confirmed quantity.
        onRefused: (id, _num, text) => {
          Toast.fail(text);
          setResets((m) => new Map(m).set(id, (m.get(id) ?? 0) + 1));
        },
      }),
    [cartBloc, view],
  );

  // The lines as shown: the last load with every quantity confirmed since.
  const lines = useMemo(
    () =>
      cart.lines.map((l) => {
        // Quantities confirmed under another load are skipped, because a newer load brings its
        // own. An unchanged line keeps its identity instead of being copied.
        const num = confirmed.load === cart.load ? confirmed.nums.get(l.cart) : undefined;
        return num === undefined || num === l.num ? l : l.updateNum(num);
      }),
    [cart, confirmed],
  );

  // Runs after the first render and after every new cart state, handing the loaded lines to the
  // queue and to the selection so that neither goes on working from the previous cart.
  useEffect(() => {
    queue.reset(cart.lines);
    view.onCart(cart.lines);
  }, [cart, queue, view]);

  // Reads the user (its cart count) and the cart again; answers once both reads are over.
  const reload = () =>
    Promise.all([session.addAndWait(new Refresh()), cartBloc.addAndWait(new CartRefreshEvent())]);

  // `userAction` also empties the selection before reading; the other messages leave it in place.
  // The reads are not awaited here.
  useBus(CART_MESSAGES, (message) => {
    if (message.type === BusTypes.userAction) view.clear();
    void reload();
  });

  // Comparing counts is enough as long as the selection holds distinct lines of this cart: 2 of 3
  // is unchecked, 3 of 3 checked. The length test keeps an empty cart from counting as fully
  // checked.
  const allChecked = lines.length > 0 && selection.list.length === lines.length;
  const insets = useSafeAreaInsets();
  // "结算" clears the choice as it opens the order: the second tap of a double tap would find
  // nothing chosen and say so over the new page.
  const settling = usePendingAction();

  // The order of the branches below matters. The lines can also be empty before the first answer
  // or after a failed read, so testing for an empty cart first would wrongly tell the user that
  // nothing is in it.
  return (
    <View style={styles.page} testID="cart-page">
      <QAppBar
        title="购物车"
        titleStyle={{ fontSize: sp(34), color: Palette.black }}
        actions={
          lines.length > 0 ? (
            <Pressable
              testID="cart-manage"
              accessibilityRole="button"
              onPress={() => view.toggleMode()}
              style={[styles.action, { paddingHorizontal: w(30) }]}
            >
              <Text style={{ fontSize: sp(28), color: Palette.text }}>
                {deleting ? '完成' : '管理'}
              </Text>
            </Pressable>
          ) : null
        }
      />
      {cart.load === 0 ? (
        // No answer yet: the cart is not known to be empty.
        <XPlaceholder type={XPlaceholderTypes.loading} message="加载中..." testID="cart-loading" />
      ) : cart.failed ? (
        <XPlaceholder
          type={XPlaceholderTypes.error}
          message={LOAD_FAILED_TEXT}
          onTap={() => void reload()}
          testID="cart-failed"
        />
      ) : lines.length === 0 ? (
        <XPlaceholder
          type={XPlaceholderTypes.empty}
          message="购物车空空如也~"
          testID="cart-empty"
        />
      ) : (
        <>
          <ScrollView style={styles.fill} contentContainerStyle={{ padding: w(24) }}>
            {lines.map((line, i) => (
              <View key={`cart_card_${line.cart}`} style={i > 0 ? { marginTop: w(20) } : null}>
                <CartCard
                  line={line}
                  checked={selection.isSelected(line.cart)}
                  stepperKey={`${line.cart}-${cartNum(cart.lines, line.cart)}-${resets.get(line.cart) ?? 0}`}
                  onToggle={() => view.toggle(line)}
                  onNum={(num) => queue.change(line.cart, num, line.num)}
                />
              </View>
            ))}
          </ScrollView>
          <View
            style={[
              styles.bar,
              {
                height: w(110) + insets.bottom,
                paddingBottom: insets.bottom,
                paddingHorizontal: w(24),
              },
            ]}
          >
            <Pressable
              testID="cart-check-all"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: allChecked }}
              style={styles.row}
              onPress={() => view.checkAll(lines)}
            >
              <XCheckBox value={allChecked} size={w(40)} radius={w(20)} color={Palette.brand} />
              <Text style={{ marginLeft: w(12), fontSize: sp(28), color: Palette.text }}>全选</Text>
            </Pressable>
            <View style={styles.fill} />
            {deleting ? (
              <DeleteButton
                ids={selection.cartIds}
                onRemoved={(ids) => {
                  // The button waits for the cart read again: the lines under it change.
                  const read = untilRead([reload()]);
                  // Success is reported and the view is told the removed ids without waiting for
                  // the reload, which has already been started above; the returned promise covers
                  // the rest.
                  Toast.success('删除成功');
                  view.removed(ids);
                  return read;
                }}
              />
            ) : (
              <>
                <Text style={{ fontSize: sp(28), color: Palette.text }}>
                  合计：
                  <Text
                    testID="cart-total"
                    style={{ fontSize: sp(32), color: Palette.orange, fontWeight: 'bold' }}
                  >
                    ¥{selection.allPrice}
                  </Text>
                </Text>
                <View style={{ width: w(20) }} />
                <QButton
                  testID="cart-settle"
                  text="结算"
                  color={Palette.brand}
                  width={w(180)}
                  height={w(72)}
                  corner={QCorner.all(w(36))}
                  textStyle={{ color: Palette.white, fontSize: sp(28) }}
                  onPressed={() => {
                    // Ignores taps while an earlier settlement is still pending, before the check
                    // below can complain about the selection it has just cleared.
                    if (settling.running) return;
                    // A text means the selection cannot be settled, for example because it is
                    // empty or mixes receipt modes, and is shown as it stands.
                    const refused = settleCheck(selection);
                    if (refused) {
                      Toast.info(refused);
                      return;
                    }
                    // Arguments are positional, and `type` comes before `optionId`; keep this
                    // order in step with the `OrderAttr` constructor.
                    const attrs = settleLines(selection).map(
                      (l) =>
                        new OrderAttr(
                          l.goodsId,
                          l.image,
                          l.name,
                          l.num,
                          l.type,
                          l.optionId,
                          l.specName,
                          l.price,
                        ),
                    );
                    // `attrs` and the query both come from the `selection` captured by this
                    // render, so clearing the view cannot empty the order being opened. The final
                    // wait has no reads to follow, yet it keeps the action running a little past
                    // the clearing.
                    void settling.run(async () => {
                      openOrderSubmit(settleQuery(selection), attrs);
                      view.clear();
                      await untilRead([]);
                    });
                  }}
                />
              </>
            )}
          </View>
        </>
      )}
    </View>
  );
}

/** The loaded quantity of a line (what its stepper starts from). */
function cartNum(loaded: readonly CartGoods[], id: number): number {
  return loaded.find((l) => l.cart === id)?.num ?? 0;
}

/**
 * Removes the selected lines in one request. It is mounted only in managing mode and owns the
 * submit controller that drives the button's loading look.
 */
function DeleteButton({
  ids,
  onRemoved,
}: {
  /**
   * Selected line ids, in selection order.
   */
  ids: number[];
  /** Answers once the page shows the cart without them. */
  onRemoved: (ids: number[]) => Promise<void>;
}) {
  // Shared by the press handler and the button, so the button can reflect the running submission.
  const submit = useSubmit();
  const onPress = () =>
    submit.run(async () => {
      // Checked before any request or loading state, since joining no ids would send an empty
      // `id`.
      if (ids.length === 0) {
        Toast.info('请至少选择一个商品');
        return;
      }
      // The ids travel as one text: [3, 5] is sent as "3,5".
      const answer = await submit.withLoading(() =>
        HomeRepository.removeCart({ id: ids.join(',') }),
      );
      // Awaiting `onRemoved` keeps the submission running until the page has finished reading the
      // cart, so the button is not released over lines that are about to change. A refusal shows
      // the backend's message or, when there is none, the placeholder, and leaves the selection
      // alone.
      if (isOk(answer)) await onRemoved(ids);
      else Toast.fail(TextUtil.text(answer.msg, { placeholder: '删除失败' }));
    });
  return (
    <QButton
      testID="cart-delete"
      controller={submit.controller}
      text="删除"
      color={Palette.white}
      borderColor={Palette.brand}
      borderWidth={1}
      width={w(180)}
      height={w(72)}
      corner={QCorner.all(w(36))}
      textStyle={{ color: Palette.brand, fontSize: sp(28) }}
      loadingColor={Palette.brand}
      onPressed={() => void onPress()}
    />
  );
}

type CartCardProps = {
  /**
   * The line as shown, with its confirmed quantity already applied.
   */
  line: CartGoods;
  checked: boolean;
  /**
   * A change of this value discards the stepper's inner state and starts it again from `line.num`.
   */
  stepperKey: string;
  onToggle: () => void;
  /**
   * Receives the requested quantity, which is not yet confirmed; the card goes on receiving the
   * old one in `line` until the backend agrees.
   */
  onNum: (num: number) => void;
};

/**
 * Draws one line and keeps no state itself. Selection toggles from the checkbox area alone, which
 * stretches over the card's height for an easier tap. The stepper's maximum is the stock but at
 * least 1, so a stock of 0 still gives a usable range, while 10 allows up to 10.
 */
function CartCard({ line, checked, stepperKey, onToggle, onNum }: CartCardProps) {
  return (
    <View
      style={[styles.card, { padding: w(24), borderRadius: w(16) }]}
      testID={`cart-card-${line.cart}`}
    >
      <Pressable
        testID={`cart-check-${line.cart}`}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        onPress={onToggle}
        style={[styles.check, { paddingRight: w(20) }]}
      >
        <XCheckBox value={checked} size={w(40)} radius={w(20)} color={Palette.brand} />
      </Pressable>
      <XSquareAvatar url={line.img} size={180} radius={w(8)} />
      <View style={[styles.fill, { marginLeft: w(20), justifyContent: 'space-between' }]}>
        <Text
          numberOfLines={1}
          style={{ fontSize: sp(28), color: Palette.text, fontWeight: 'bold' }}
        >
          {TextUtil.text(line.name)}
        </Text>
        <Text numberOfLines={1} style={{ fontSize: sp(24), color: Palette.textHint }}>
          规格：{line.spec}
        </Text>
        <View style={styles.row}>
          <Text style={{ fontSize: sp(30), color: Palette.orange, fontWeight: 'bold' }}>
            ¥{String(line.price)}
          </Text>
          <View style={styles.fill} />
          <XIntStepper
            key={stepperKey}
            value={line.num}
            max={Math.max(line.stock, 1)}
            onChanged={onNum}
            testID={`cart-stepper-${line.cart}`}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Evaluated once at load, so it holds no size that goes through `w()` or `sp()`; those are passed
 * inline at render. `fill` doubles as an empty spacer that pushes the following elements to the
 * far end of a row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  action: { justifyContent: 'center', height: '100%' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.border,
  },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.white },
  check: { justifyContent: 'center', alignSelf: 'stretch' },
});
