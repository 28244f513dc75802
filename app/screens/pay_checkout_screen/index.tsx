/*
 * Shows the checkout page for one order and swaps its body as the payment moves from step to step.
 * The model hook owns the state and the operations; this component turns its `view` into elements
 * and hands user actions back to it. Loading and error replace the whole body, while the main,
 * card and code steps share one scroll view under a common header. Choosing a method and pressing
 * pay either opens the card form or starts an outside app, as the model decides.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BrandLoading } from '../../brand_kit/brand_loading';
import { DarkScaffold } from '../../brand_kit/dark_scaffold';
import { EmptyState } from '../../brand_kit/empty_state';
import { FadeInUp } from '../../brand_kit/fade_in_up';
import { PayButton } from '../../brand_kit/pay_button';
import type { RootStackParamList } from '../../shared/routes';
import { usePage } from '../../shared/navigator';
import { useScreenPrivacy } from '../../shared/screen_privacy';
import { Dark } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { currencyUnit } from '../../theme/money';
import { DarkTopBar } from '../../brand_kit/dark_top_bar';
import { CardForm, OtpForm } from './forms';
import { type Step, useCheckoutModel } from './model';
import { CheckoutHeader, DetailsCard, MethodTile } from './parts';
import { GLYPH } from '../../theme/glyphs';
import { msg } from '../../i18n';
import { useT } from '../../services/language';

/**
 * Keyed by every Step, so adding a step without a title fails type checking. The texts go through
 * t at render time, not here.
 */
const TITLES: Readonly<Record<Step, string>> = {
  loading: msg("To'lov"),
  error: msg("To'lov"),
  main: msg("To'lov"),
  card: msg("Karta ma'lumotlari"),
  otp: msg('SMS tasdiqlash'),
};

/** Pays one order by card with an SMS code, or through an outside payment app. */
export function PayCheckoutScreen() {
  const t = useT();
  const route = useRoute<RouteProp<RootStackParamList, 'checkout'>>();
  const { orderId } = route.params;
  const { close } = usePage();
  // Operations return promises that the handlers below drop with void: their results come back as
  // a new `view`, not as return values.
  const { view, _selectMethod, _pay, _cardPay, _confirmOtp, _copy, setCard, setCode } =
    useCheckoutModel(orderId, route.params.category);

  // Until the order has loaded this is the model's empty order, never null, so the currency can be
  // read on the loading and error steps too.
  const { info } = view;
  // The card number and the SMS code stay out of screenshots and the recent-apps preview.
  useScreenPrivacy(view.step === 'card' || view.step === 'otp');
  const unit = currencyUnit(info.currency);
  // Null while loading or on error, as no scroll view is mounted then; hence the optional call in
  // the effect.
  const scroller = useRef<ScrollView>(null);
  // A new step starts at the top, whatever the last one was scrolled to.
  useEffect(() => scroller.current?.scrollTo({ y: 0, animated: false }), [view.step]);

  function _mainView() {
    // An empty list shows a note instead of the tiles, and the same condition keeps the pay button
    // disabled in _body.
    const methods = info.methods;
    return (
      <View testID="checkout-main">
        <FadeInUp delay={0}>
          <DetailsCard
            name={info.name}
            amount={info.amount}
            unit={unit}
            merchantId={info.merchantId}
            orderId={orderId}
            onCopy={_copy}
          />
        </FadeInUp>
        <FadeInUp delay={60}>
          <Text style={styles.heading}>{t("To'lov usulini tanlang")}</Text>
          {methods.length === 0 ? (
            <Text style={styles.none} testID="checkout-no-methods">
              {t("Bu kassa uchun to'lov usullari yoqilmagan")}
            </Text>
          ) : (
            <View
              style={styles.tiles}
              accessibilityRole="radiogroup"
              accessibilityLabel={t("To'lov usuli")}
              testID="checkout-methods"
            >
              {methods.map((key) => (
                <MethodTile
                  key={key}
                  method={key}
                  selected={view.method === key}
                  onPress={() => _selectMethod(key)}
                />
              ))}
            </View>
          )}
        </FadeInUp>
      </View>
    );
  }

  // Called as a plain function, not rendered as a component. Its identity changes with each
  // render, so as a component it would remount the form on every keystroke and the input would
  // lose focus.
  function _cardView() {
    return (
      <CardForm
        fields={view.card}
        onChange={setCard}
        busy={view.busy}
        onSubmit={() => void _cardPay()}
      />
    );
  }

  function _otpView() {
    return (
      <OtpForm
        phoneMask={view.phoneMask}
        devCode={view.devCode}
        code={view.code}
        onChange={setCode}
        busy={view.busy}
        onSubmit={() => void _confirmOtp()}
      />
    );
  }

  function _body() {
    const { step } = view;
    if (step === 'loading') return <BrandLoading testID="checkout-loading" />;
    // The model has already translated `errorText`, so it is shown as it comes, without t.
    if (step === 'error') {
      return (
        <View style={styles.errorBox}>
          <EmptyState
            glyph={GLYPH.exclamationCircle}
            text={view.errorText}
            testID="checkout-error"
          />
        </View>
      );
    }
    // Paying needs a chosen method and a non-empty list. With card and payme on offer and `method`
    // null the button is disabled; tapping either tile enables it. The button exists on the main
    // step alone, since the forms bring their own submit buttons.
    const methods = info.methods;
    // One scroll view for every step keeps the header, so its amount counts up only once.
    return (
      <>
        <ScrollView
          ref={scroller}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <CheckoutHeader name={info.name} amount={info.amount} unit={unit} />
          {step === 'main' ? _mainView() : step === 'card' ? _cardView() : _otpView()}
        </ScrollView>
        {step === 'main' ? (
          <View style={styles.bottomBar}>
            <PayButton
              label={t("To'lash")}
              enabled={view.method !== null && methods.length > 0}
              busy={view.busy}
              onPress={() => void _pay()}
              testID="checkout-pay"
            />
          </View>
        ) : null}
      </>
    );
  }

  // The back button closes the page from any step and does not return from the code to the card
  // form. When the page unmounts, the model's cleanup forgets the typed card and code.
  return (
    <DarkScaffold testID="checkout-page">
      <View testID="checkout-bar">
        <DarkTopBar title={t(TITLES[view.step])} onBack={() => close()} />
      </View>
      {_body()}
    </DarkScaffold>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 24 },
  heading: { ...font(800), fontSize: 16, color: Dark.text, marginTop: 22, marginBottom: 12 },
  tiles: { gap: 10 },
  none: {
    ...font(500),
    fontSize: 14,
    lineHeight: 20,
    color: Dark.textSecondary,
    textAlign: 'center',
    paddingVertical: 24,
  },
  bottomBar: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 14 },
  errorBox: { flex: 1, justifyContent: 'center' },
});
