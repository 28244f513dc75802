/*
 * Lays out the transfer page and chooses which of its states to show, while useTransferModel
 * supplies the data and the actions that the child sections call. The checks run in order:
 * loading, an empty kassa list marked unavailable, a plainly empty list, and then the form. In the
 * form a null destination shows the search card; once one is set, the sender and recipient stack,
 * the amount field and the send bar take its place. Recent transfers follow in both cases.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandLoading } from '../../brand_kit/brand_loading';
import { DarkScaffold } from '../../brand_kit/dark_scaffold';
import { FadeInUp } from '../../brand_kit/fade_in_up';
import { OfflineView } from '../../brand_kit/offline_view';
import { PayButton } from '../../brand_kit/pay_button';
import { TRANSFER_PENDING_NOTE } from '../../app_state/money_text';
import { useT } from '../../services/language';
import { Dark } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { DestSection } from './dest_section';
import { useTransferModel } from './model';
import { AmountField, BAR_HEIGHT, TopBar, TransferStack } from './parts';
import { BottomBar, EmptyTransfer, TransferTile } from './recent_list';

export interface TransferScreenProps {
  /** A kassa ID, phone or scanned payload to resolve first. */
  initialDest?: string;
  /** Shown as a page of its own: the bar's back arrow runs this. As a tab there is none. */
  onBack?: () => void;
}

/** Sends so'm from one of the user's active kassas to another kassa, with commission. */
export function TransferScreen({ initialDest, onBack }: TransferScreenProps) {
  const t = useT();
  // The scaffold's own safe area is off, so the insets are applied by hand. TopBar is drawn over
  // the scroll view, and the list therefore starts at the top inset plus BAR_HEIGHT plus 6;
  // without that its first card would lie under the bar.
  const insets = useSafeAreaInsets();
  // The presence of onBack also decides the layout: as a page of its own the bottom bar adds the
  // bottom inset, while as a tab it adds 0.
  const pushed = onBack !== undefined;
  // The screen keeps no state of its own. The model's actions are started with void, so nothing
  // here waits for them or catches a rejection; errors have to be dealt with inside the model.
  const m = useTransferModel(initialDest);
  // The destination is tested twice, for the form and for the bottom bar. The bar repeats the
  // loading and kassa checks too, so the send button only appears together with the amount field.
  const { loading, kassas, destination } = m;

  // Unavailability matters only while there are no kassas; with some in the list the form stays
  // usable. The source can be picked from two kassas up, as one leaves nothing to switch to. The
  // send button is disabled only during sending, not by the amount, so _submit also runs for an
  // empty or too small one. Handled taps persist, so a button pressed with the keyboard open
  // reacts to the first tap.
  return (
    <DarkScaffold safeArea={false} testID="tab-transfer">
      <ScrollView
        contentContainerStyle={[styles.list, { paddingTop: insets.top + BAR_HEIGHT + 6 }]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {loading ? (
          <BrandLoading color={Dark.accent} testID="transfer-loading" />
        ) : kassas.length === 0 && m.unavailable ? (
          <OfflineView onRetry={() => void m._retry()} testID="transfer-unavailable" />
        ) : kassas.length === 0 ? (
          <EmptyTransfer />
        ) : (
          <>
            {m.pendingUnknown ? (
              <Text style={styles.pendingNote} testID="transfer-pending-note">
                {t(TRANSFER_PENDING_NOTE)}
              </Text>
            ) : null}
            {destination === null ? (
              <FadeInUp delay={0}>
                <DestSection
                  text={m.destText}
                  onChangeText={m.setDestText}
                  resolving={m.resolving}
                  onResolve={() => void m._resolveDest()}
                  candidates={m.candidates.length}
                  ownerMask={m.ownerMask}
                  onPickCandidate={() => void m._pickPhoneCashier()}
                  onScan={() => void m._scan()}
                />
              </FadeInUp>
            ) : (
              <>
                <FadeInUp delay={0}>
                  <TransferStack
                    source={m.source}
                    available={m.available}
                    pickable={kassas.length >= 2}
                    onPickSource={() => void m._pickSource()}
                    destination={destination}
                    onClear={m._clearDest}
                  />
                </FadeInUp>
                <View style={styles.afterStack} />
                <FadeInUp delay={60}>
                  <AmountField
                    inputRef={m.amountRef}
                    text={m.amountText}
                    onChangeText={m.setAmountText}
                    focused={m.amountFocused}
                    onFocusChange={m.setAmountFocused}
                    amount={m.amount}
                    rate={m.rate}
                    minimum={m.minimum}
                    total={m.total}
                  />
                </FadeInUp>
              </>
            )}
            {m.recent.length > 0 ? (
              <View style={styles.recent} testID="transfer-recent">
                <Text style={styles.recentTitle}>{t("So'nggi o'tkazmalar")}</Text>
                {m.recent.map((item, i) => (
                  <TransferTile key={i} t={item} testID={`transfer-tile-${i}`} />
                ))}
              </View>
            ) : null}
          </>
        )}
      </ScrollView>

      <TopBar top={insets.top} onBack={onBack} />

      {!loading && kassas.length > 0 && destination !== null ? (
        <BottomBar bottomInset={pushed ? insets.bottom : 0}>
          <PayButton
            label={t("O'tkazish")}
            enabled={!m.sending}
            busy={m.sending}
            onPress={() => void m._submit()}
            testID="transfer-send"
          />
        </BottomBar>
      ) : null}
    </DarkScaffold>
  );
}

/**
 * In the list, flexGrow lets short content such as the loading view fill the screen's height, and
 * the bottom padding of 130 lets the last tile scroll clear of the bottom bar, which sits outside
 * the scroll view.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 130 },
  afterStack: { height: 18 },
  recent: { marginTop: 26 },
  pendingNote: {
    ...font(600),
    fontSize: 13,
    lineHeight: 18,
    color: Dark.warning,
    marginBottom: 12,
    marginHorizontal: 4,
  },
  recentTitle: { ...font(700), fontSize: 16, color: Dark.text, marginLeft: 4, marginBottom: 6 },
});
