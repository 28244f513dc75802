/*
 * Draws the shop page: a product grid and an order list behind a two-way switch, with a loader or
 * a closed notice in their place when needed. One load asks for the catalogue and the orders, and
 * its answer goes into state part by part, so a part that is absent leaves what was shown before.
 * That load runs on first show, on pull to refresh and when `useMoneyOutcomes` calls back. A tap
 * on a product passes it and the active kassas to the order sheet, whose `onDone` turns the page
 * to the orders.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import * as shop from '../../api/shop';
import { BrandLoading } from '../../brand_kit/brand_loading';
import { DarkScaffold } from '../../brand_kit/dark_scaffold';
import { EmptyState } from '../../brand_kit/empty_state';
import { FadeInUp } from '../../brand_kit/fade_in_up';
import { platform } from '../../platform';
import { useT } from '../../services/language';
import { DarkRefresh } from '../../shared/dark_refresh';
import { usePage } from '../../shared/navigator';
import { useFrameWidth } from '../../shared/phone_frame';
import { showSnack } from '../../shared/snack';
import { useKassas } from '../../state/kassas';
import { useMoneyOutcomes } from '../../state/use_money_outcomes';
import { useMounted } from '../../shared/use_mounted';
import { Dark } from '../../theme/colors';
import { DarkTopBar } from '../../brand_kit/dark_top_bar';
import { runOrderSheet } from './order_sheet';
import { OrderRow, ProductCard, Segmented } from './parts';
import { type ShopProduct, shopLoadOf, type ShopLoad, type ShopOrder } from './shop_model';
import { GLYPH } from '../../theme/glyphs';

/**
 * Both values feed the styles and `tileWidth`, so the tiles and the space around them change
 * together.
 */
const SIDE = 16;
const GAP = 12;

/** The shop: the catalogue to order from a kassa, and the user's orders with their state. */
export function ShopScreen() {
  const t = useT();
  const mounted = useMounted();
  const { close } = usePage();
  const frameWidth = useFrameWidth();
  // Goes false in `_apply` and never back, so later loads of the shop leave the lists on screen.
  const [booting, setBooting] = useState(true);
  // Starts true: the closed notice needs an answer that says so.
  const [enabled, setEnabled] = useState(true);
  // 0 shows the products, 1 the orders.
  const [segment, setSegment] = useState<0 | 1>(0);
  const [products, setProducts] = useState<readonly ShopProduct[]>([]);
  const [orders, setOrders] = useState<readonly ShopOrder[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // The shared list, asked again by itself when money moved.
  const { active: kassas, loading: kassasLoading, reload: reloadKassas } = useKassas();
  const loading = booting || kassasLoading;

  // Applied in the answers' callback, never while the requests are under way.
  function _load(): Promise<void> {
    return _shopAnswers().then(_apply);
  }

  function _apply(load: ShopLoad) {
    // The answer may arrive after the page was closed; nothing is applied then.
    if (!mounted.current) return;
    // Compared with undefined because false is a real answer here and must be applied.
    if (load.enabled !== undefined) setEnabled(load.enabled);
    // An empty array is truthy, so an emptied catalogue still replaces the old one.
    if (load.products) setProducts(load.products);
    if (load.orders) setOrders(load.orders);
    setBooting(false);
  }

  async function _refresh() {
    setRefreshing(true);
    try {
      // Both run side by side and the spinner waits for the slower one; if either rejects,
      // `finally` clears it at once.
      await Promise.all([_load(), reloadKassas()]);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }

  function _segmented(next: 0 | 1) {
    // The haptic isn't awaited and its rejection is swallowed, so the switch never waits for it.
    void platform()
      .haptics.selection()
      .catch(() => undefined);
    setSegment(next);
  }

  async function _openOrderSheet(product: ShopProduct) {
    void platform()
      .haptics.selection()
      .catch(() => undefined);
    // The flow falls back to the first kassa, so it needs a list with at least one.
    if (kassas.length === 0) {
      showSnack(t('Buyurtma uchun avval faol kassa kerak'), { error: true });
      return;
    }
    // A second tap meets the sheet opener, which opens one order sheet at a time.
    await runOrderSheet({
      product,
      kassas,
      // A function, not a value: the flow asks again after each wait, when the page may be gone.
      shown: () => mounted.current,
      // The orders and the balances reload when the order's outcome is known.
      onDone: () => setSegment(1),
    });
  }

  useMoneyOutcomes(() => void _load());
  // An effect event stays out of the dependency list, so the effect runs on mount and not on each
  // render.
  const _firstShow = useEffectEvent(() => void _load());
  useEffect(() => _firstShow(), []);

  // Rounded down so two tiles and the gap never exceed the row: a frame of 375 leaves 375 - 32 -
  // 12 = 331, so each tile is 165.
  const tileWidth = Math.floor((frameWidth - 2 * SIDE - GAP) / 2);

  // Both lists draw only the rows near the screen: a catalogue of thousands costs what twenty do.
  function _productsGrid() {
    // The two lists carry different keys because a mounted FlatList can't change `numColumns`; the
    // switch must mount a new one. The entrance delay restarts every eight tiles: index 7 waits
    // 210, index 8 waits 0. The index in the item key keeps repeated product ids apart.
    return (
      <FlatList
        key="products"
        data={products}
        numColumns={2}
        keyExtractor={(p, i) => `${p.id}-${i}`}
        renderItem={({ item, index }) => (
          <FadeInUp delay={(index % 8) * 30}>
            <ProductCard
              product={item}
              width={tileWidth}
              onPress={() => void _openOrderSheet(item)}
              testID={`shop-product-${index}`}
            />
          </FadeInUp>
        )}
        columnWrapperStyle={styles.row}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={
          <Empty
            glyph={GLYPH.bag}
            text={t("Hozircha mahsulotlar yo'q")}
            testID="shop-no-products"
          />
        }
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        {...listProps}
        testID="shop-grid"
      />
    );
  }

  function _ordersList() {
    return (
      <FlatList
        key="orders"
        data={orders}
        keyExtractor={(_o, i) => String(i)}
        renderItem={({ item, index }) => <OrderRow order={item} testID={`shop-order-${index}`} />}
        ItemSeparatorComponent={OrderGap}
        ListEmptyComponent={
          <Empty
            glyph={GLYPH.clockHistory}
            text={t("Hozircha buyurtmalaringiz yo'q")}
            testID="shop-no-orders"
          />
        }
        initialNumToRender={12}
        windowSize={7}
        {...listProps}
        testID="shop-orders"
      />
    );
  }

  // Read by the two list functions above, which works because they are called only in the return
  // below; a call placed before this line would throw.
  const listProps = {
    style: styles.list,
    contentContainerStyle: styles.listContent,
    refreshControl: <DarkRefresh refreshing={refreshing} onRefresh={_refresh} />,
  };

  return (
    <DarkScaffold testID="page-shop">
      <DarkTopBar title={t('Buyurtmalar')} onBack={() => close()} />
      {loading ? (
        <View style={styles.center}>
          <BrandLoading color={Dark.accent} testID="shop-loading" />
        </View>
      ) : !enabled ? (
        <View style={styles.center}>
          <EmptyState
            glyph={GLYPH.bag}
            text={t("Buyurtmalar bo'limi hozircha yopiq.\nTez orada qaytadan urinib ko'ring.")}
            testID="shop-closed"
          />
        </View>
      ) : (
        <>
          <View style={styles.segments}>
            <Segmented segment={segment} onSelect={_segmented} />
          </View>
          {segment === 0 ? _productsGrid() : _ordersList()}
        </>
      )}
    </DarkScaffold>
  );
}

/** The catalogue and the orders, asked one after another. */
async function _shopAnswers(): Promise<ShopLoad> {
  // If the catalogue request rejects, the orders are not asked for and nothing is applied.
  const catalogue = await shop.catalogue();
  const orders = await shop.orders();
  return shopLoadOf(catalogue, orders);
}

/**
 * Kept at module level so the separators have one identity; defined inside the screen, they would
 * be new component types on each render and remount.
 */
const Gap = () => <View style={styles.gap} />;
const OrderGap = () => <View style={styles.orderGap} />;

function Empty(props: { glyph: number; text: string; testID: string }) {
  return (
    <View style={styles.empty}>
      <EmptyState glyph={props.glyph} text={props.text} testID={props.testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  segments: { paddingHorizontal: SIDE, paddingTop: 6, paddingBottom: 12 },
  list: { flex: 1 },
  listContent: { flexGrow: 1, paddingHorizontal: SIDE, paddingBottom: 32 },
  row: { gap: GAP },
  gap: { height: GAP },
  orderGap: { height: 10 },
  empty: { paddingTop: 120 },
});
