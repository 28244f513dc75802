/*
 * Draws the presentational pieces of the shop screen: the two-way segment switch, the catalogue
 * tiles and the order rows. Data and callbacks come in through props and nothing is requested from
 * the service here except the pictures themselves. A tile hands its product to the picture
 * component, which resolves the address and keeps the load phase, while an order row takes label,
 * glyph and colour together from the model's status lookup. Amounts are given twice, as written
 * text and as a spoken form for screen readers.
 */
import { useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BrandSpinner } from '../../brand_kit/brand_spinner';
import { DarkCard } from '../../brand_kit/dark_card';
import { Glyph } from '../../brand_kit/glyph';
import { Tappable } from '../../brand_kit/tappable';
import { useTimingTo } from '../../brand_kit/use_timing_to';
import { serviceOrigin } from '../../config';
import { platform } from '../../platform';
import { useT } from '../../services/language';
import { Dark, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { money, spokenMoney } from '../../theme/money';
import { prettyDate } from '../../theme/pretty_date';
import {
  type ShopProduct,
  orderTitle,
  pictureAddress,
  type ShopOrder,
  statusLook,
} from './shop_model';
import { GLYPH } from '../../theme/glyphs';

/** A product's picture filling its box: the shop glyph without one, a spinner while it loads. */
export function ProductPicture(props: {
  /**
   * Just its `imageUrl` is read here; the name and prices are drawn by the caller.
   */
  product: ShopProduct;
  /**
   * Size of the bag glyph for a product without a picture. `brokenSize` belongs to the other
   * glyph, shown when an existing picture fails to load.
   */
  glyphSize: number;
  brokenSize: number;
  spinnerSize: number;
  testID?: string;
}) {
  // A path such as "/shop/img/a.png" is joined to the service origin, while a full address passes
  // unchanged. Null means there is nothing to load, so no image is mounted and the load state
  // below plays no part.
  const address = pictureAddress(props.product.imageUrl, serviceOrigin(platform().env));
  // Starts at 'loading' and is moved on by the image's own callbacks: `onLoad` gives 'shown',
  // `onError` gives 'broken'.
  const [state, setState] = useState<'loading' | 'shown' | 'broken'>('loading');
  // The image has to be mounted while the state is still 'loading', because mounting it is what
  // starts the load and lets `onLoad` fire. It lies over the spinner, filling the box. After an
  // error it is removed and the broken-picture glyph takes its place.
  return (
    <View style={styles.pictureBox} testID={props.testID}>
      {address === null ? (
        <Glyph glyph={GLYPH.bag} size={props.glyphSize} color={Dark.textDim} />
      ) : (
        <>
          {state === 'loading' ? <BrandSpinner size={props.spinnerSize} /> : null}
          {state === 'broken' ? (
            <Glyph glyph={GLYPH.image} size={props.brokenSize} color={Dark.textDim} />
          ) : null}
          {state !== 'broken' ? (
            <Image
              source={{ uri: address }}
              resizeMode="cover"
              style={StyleSheet.absoluteFill}
              onLoad={() => setState('shown')}
              onError={() => setState('broken')}
              testID={props.testID && `${props.testID}-img`}
            />
          ) : null}
        </>
      )}
    </View>
  );
}

/** "Do'kon" and "Buyurtmalarim". */
export function Segmented(props: { segment: 0 | 1; onSelect: (segment: 0 | 1) => void }) {
  const t = useT();
  // Controlled by the parent: a press just reports 0 or 1 through `onSelect`, and the selection
  // moves when the parent passes the new `segment` back.
  return (
    <View style={styles.segments}>
      <SegmentButton
        label={t("Do'kon")}
        glyph={GLYPH.bagFill}
        selected={props.segment === 0}
        onPress={() => props.onSelect(0)}
        testID="shop-seg-catalogue"
      />
      <SegmentButton
        label={t('Buyurtmalarim')}
        glyph={GLYPH.clockHistory}
        selected={props.segment === 1}
        onPress={() => props.onSelect(1)}
        testID="shop-seg-orders"
      />
    </View>
  );
}

/**
 * One half of the switch. The accent background stays mounted in both states and changes through
 * its opacity; it comes first among the children, so the glyph and the label are painted over it.
 */
function SegmentButton(props: {
  label: string;
  glyph: number;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The target is 1 when selected and 0 when not, and the value is bound to the opacity of the
  // background.
  const fill = useTimingTo(props.selected ? 1 : 0, 180);
  // Has to follow the same `selected` flag as the background: `onAccent` is the ink for the accent
  // fill, `textDim` the one for the bare card colour.
  const ink = props.selected ? Dark.onAccent : Dark.textDim;
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.segment}
      accessibilityRole="tab"
      aria-selected={props.selected}
      testID={props.testID}
    >
      <Animated.View style={[styles.segmentFill, { opacity: fill }]} />
      <Glyph glyph={props.glyph} size={16} color={ink} />
      <Text style={[styles.segmentLabel, { color: ink }]} numberOfLines={1}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/** A catalogue tile: picture with its badge, name, the struck earlier price and the price. */
export function ProductCard(props: {
  product: ShopProduct;
  /**
   * The height follows from this too, so the parent sizes the tile by width alone.
   */
  width: number;
  onPress: () => void;
  testID: string;
}) {
  const t = useT();
  const p = props.product;
  // Undefined unless the earlier price is above the present one: 30,000 against 25,000 is struck
  // through, an equal or lower one is not. Keeping it in a constant lets the check in the markup
  // narrow the type for the calls inside.
  const struck = p.struckPrice;
  // Dividing by 0.72 fixes the proportions: a tile 180 wide is 250 high. The text block takes the
  // height it needs and the picture flexes into the rest, so a two-line name or a struck price
  // makes the picture shorter, not the tile taller. An empty badge text draws no badge.
  return (
    <View style={[styles.card, { width: props.width, height: props.width / 0.72 }]}>
      <Tappable
        onPress={props.onPress}
        fill={Dark.card}
        style={styles.cardInner}
        accessibilityRole="button"
        accessibilityLabel={p.name}
        testID={props.testID}
      >
        <View style={styles.cardPicture}>
          <ProductPicture
            product={p}
            glyphSize={34}
            brokenSize={30}
            spinnerSize={22}
            testID={`${props.testID}-picture`}
          />
          {p.badge !== '' ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText} numberOfLines={1}>
                {p.badge}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={styles.cardText}>
          <Text style={styles.cardName} numberOfLines={2} ellipsizeMode="tail">
            {p.name}
          </Text>
          {struck !== undefined ? (
            <Text
              style={styles.oldPrice}
              accessibilityLabel={t('Eski narx: {amount}', { amount: spokenMoney(struck, 'UZS') })}
              testID={`${props.testID}-old`}
            >
              {money(struck, "so'm")}
            </Text>
          ) : null}
          <Text
            style={styles.price}
            accessibilityLabel={spokenMoney(p.price, 'UZS')}
            testID={`${props.testID}-price`}
          >
            {money(p.price, "so'm")}
          </Text>
        </View>
      </Tappable>
    </View>
  );
}

/** One order of "Buyurtmalarim"; not tappable. */
export function OrderRow({ order, testID }: { order: ShopOrder; testID: string }) {
  // The status label is read in the active language: redrawn when it changes.
  useT();
  // The label comes back already translated. A status outside the model's table still gives a full
  // look, with the service's own text as label, so the row needs no branch for it.
  const look = statusLook(order.status);
  // One faint tint of the status colour serves as background for both the glyph tile and the pill,
  // keeping them in step with the full-strength colour drawn on top.
  const tint = withOpacity(look.color, 0.14);
  // An empty `adminNote` adds no line to the row. `createdAt` can be undefined for an order
  // without a date and is passed to `prettyDate` as it is.
  return (
    <DarkCard padding={14} testID={testID}>
      <View style={styles.orderRow}>
        <View style={[styles.statusTile, { backgroundColor: tint }]}>
          <Glyph glyph={look.glyph} size={21} color={look.color} />
        </View>
        <View style={styles.orderMiddle}>
          <Text style={styles.orderTitle} numberOfLines={2} ellipsizeMode="tail">
            {orderTitle(order)}
          </Text>
          <Text style={styles.orderDate}>{prettyDate(order.createdAt)}</Text>
          {order.adminNote !== '' ? <Text style={styles.orderNote}>{order.adminNote}</Text> : null}
        </View>
        <View style={styles.orderRight}>
          <Text style={styles.orderAmount} accessibilityLabel={spokenMoney(order.amount, 'UZS')}>
            {money(order.amount, "so'm")}
          </Text>
          <View style={[styles.statusPill, { backgroundColor: tint }]}>
            <Text style={[styles.statusText, { color: look.color }]} testID={`${testID}-status`}>
              {look.label}
            </Text>
          </View>
        </View>
      </View>
    </DarkCard>
  );
}

/**
 * `pictureBox` and `segmentFill` fill their parent absolutely, so the parent must have a size of
 * its own: `cardPicture` gets it by flex, `segment` by its height of 40. `badge` is placed against
 * `cardPicture` and capped at 80% of its width. `orderMiddle` takes the width left between the
 * tile and the amount, so a long title wraps there instead of pushing the amount out.
 */
const styles = StyleSheet.create({
  pictureBox: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Dark.raised,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  segments: {
    flexDirection: 'row',
    borderRadius: 15,
    borderWidth: 1,
    borderColor: Dark.border,
    backgroundColor: Dark.card,
    padding: 4,
  },
  segment: {
    flex: 1,
    height: 40,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 7,
    overflow: 'hidden',
  },
  segmentFill: { ...StyleSheet.absoluteFill, borderRadius: 12, backgroundColor: Dark.accent },
  segmentLabel: { ...font(700), fontSize: 14 },
  card: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Dark.border,
    backgroundColor: Dark.card,
    overflow: 'hidden',
  },
  cardInner: { flex: 1 },
  cardPicture: { flex: 1 },
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    maxWidth: '80%',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: Dark.accent,
  },
  badgeText: { ...font(700), fontSize: 10.5, color: Dark.onAccent },
  cardText: { paddingHorizontal: 11, paddingTop: 9, paddingBottom: 11 },
  cardName: { ...font(700), fontSize: 13.5, lineHeight: 18, color: Dark.text },
  oldPrice: {
    ...font(500),
    fontSize: 11.5,
    color: Dark.textDim,
    textDecorationLine: 'line-through',
    marginTop: 4,
  },
  price: { ...font(800), fontSize: 15, color: Dark.accent, marginTop: 3 },
  orderRow: { flexDirection: 'row', alignItems: 'center' },
  statusTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  orderMiddle: { flex: 1, minWidth: 0, marginRight: 10 },
  orderTitle: { ...font(700), fontSize: 14.5, color: Dark.text },
  orderDate: { ...font(500), fontSize: 12, color: Dark.textDim, marginTop: 3 },
  orderNote: { ...font(500), fontSize: 12.5, color: Dark.textDim, marginTop: 4 },
  orderRight: { alignItems: 'flex-end' },
  orderAmount: { ...font(800), fontSize: 14.5, color: Dark.text },
  statusPill: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, marginTop: 6 },
  statusText: { ...font(700), fontSize: 11 },
});
