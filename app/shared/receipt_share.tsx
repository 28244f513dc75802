import { type ReactNode, type Ref, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n';
import { platform } from '../platform';
import { Dark, Light } from '../theme/colors';
import { font } from '../theme/fonts';
import type { ReceiptContent } from './receipt_file';
import { showSnack } from './snack';

/**
 * Sharing a receipt as a picture. `picture` is to be placed anywhere in the screen: on the
 * phone it is the view that gets pictured, drawn out of sight; the browser draws the texts
 * itself. `share` offers the picture to other apps; a dismissed share sheet says nothing, a
 * real failure shows "Ulashib bo'lmadi". Taps while a share is being prepared are ignored.
 */
export function useReceiptShare(receipt: ReceiptContent): {
  picture: ReactNode;
  share: () => Promise<void>;
} {
  const view = useRef<View>(null);
  const running = useRef(false);

  async function share() {
    if (running.current) return;
    running.current = true;
    let outcome;
    try {
      outcome = await platform().share.shareImage({ ...receipt, view });
    } catch {
      outcome = 'failed';
    }
    running.current = false;
    if (outcome === 'failed') showSnack(t("Ulashib bo'lmadi"), { error: true });
  }

  const picture = Platform.OS === 'web' ? null : <ReceiptPicture ref={view} receipt={receipt} />;
  return { picture, share };
}

/** The receipt as a white card, laid out out of sight and out of the accessibility tree. */
export function ReceiptPicture({ receipt, ref }: { receipt: ReceiptContent; ref?: Ref<View> }) {
  return (
    <View
      style={styles.away}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <View ref={ref} collapsable={false} style={styles.card} testID="receipt-picture">
        <Text style={styles.title}>{receipt.title}</Text>
        <Text style={styles.headline}>{receipt.headline}</Text>
        <Text style={styles.amount}>{receipt.amount}</Text>
        {receipt.rows.map(([label, value], i) => (
          <View key={i} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  away: { position: 'absolute', left: -10000, top: 0, width: 360 },
  card: { width: 360, padding: 24, backgroundColor: Light.paper },
  title: { ...font(700), fontSize: 14, color: Dark.accentEnd },
  headline: { ...font(800), fontSize: 17, color: Light.ink, marginTop: 14 },
  amount: { ...font(900), fontSize: 28, color: Light.ink, marginTop: 6, marginBottom: 16 },
  row: {
    flexDirection: 'row',
    gap: 16,
    paddingVertical: 11,
    borderTopWidth: 1,
    borderTopColor: '#E2E8F0',
  },
  label: { ...font(500), flex: 1, fontSize: 13, color: Light.textSecondary },
  value: { ...font(700), flex: 1, fontSize: 13, color: Light.ink, textAlign: 'right' },
});
