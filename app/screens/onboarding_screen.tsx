/*
 * Shows the introduction as a sideways pager with dots, a skip button and a next button, and ends
 * by marking it as seen in AppState; it opens no other screen itself. `page` drives the dots and
 * the buttons and is set from two sides. The next button sets it first and then slides the pager
 * there, while a swipe sets it from the scroll offset. The `heading` ref keeps the two apart, and
 * `offset` remembers where the pager last was, so that a slide starts from there.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppState } from '../app_state';
import { Glyph } from '../brand_kit/glyph';
import { GlowButton } from '../brand_kit/glow_button';
import { NationalBackdrop } from '../brand_kit/national_backdrop';
import { msg } from '../i18n';
import { platform } from '../platform';
import { useLang, useT } from '../services/language';
import { UiPrefs } from '../services/ui_prefs';
import { useMounted } from '../shared/use_mounted';
import { Dark, FONT, font, GLYPH, withOpacity } from '../theme';
import { displayFont } from '../theme/fonts';
import { PHONE_MAX_WIDTH } from '../shared/phone_frame';

/**
 * `title` and `body` are message keys, translated when drawn. `glyph` also serves as the React key
 * of the slide and of its dot, so no two slides may share one.
 */
interface Slide {
  glyph: number;
  title: string;
  body: string;
}

/**
 * The texts are only marked with msg here and go through t in _slide, so this constant suits every
 * language.
 */
const SLIDES: readonly Slide[] = [
  {
    glyph: GLYPH.wallet,
    title: msg("Kelvo — biznes to'lov platformasi"),
    body: msg("Kassalar, to'lovlar va o'tkazmalarni bitta ilovada boshqaring."),
  },
  {
    glyph: GLYPH.qrCode,
    title: msg("Kassa oching, to'lov qabul qiling"),
    body: msg("QR-kod yoki havola orqali mijozlardan bir zumda to'lov oling."),
  },
  {
    glyph: GLYPH.arrowLeftRight,
    title: msg("Tezkor o'tkazmalar"),
    body: msg("Kassalar o'rtasida yoki telefon raqami orqali pulni bir tegishda o'tkazing."),
  },
  {
    glyph: GLYPH.shieldLock,
    title: msg('Xavfsiz va ishonchli'),
    body: msg('Hisobingiz PIN-kod va barmoq izi bilan himoyalanadi.'),
  },
];

const SLIDE_MS = 320;
const DOT_MS = 250;
const DOT_IDLE = withOpacity(Dark.textDim, 0.5);
const DOT_EASE = Easing.inOut(Easing.quad);
// Browsers snap a mandatory scroll-snap container back after every programmatic step, so on
// the web snapping is off while the pager slides by itself.
const SNAP_FIGHTS_TWEEN = Platform.OS === 'web';

/** First run on a device: four swipeable slides, then on to sign-in. */
export function OnboardingScreen() {
  const t = useT();
  // The display face has Latin letters only.
  const display = displayFont(useLang() !== 'uz');
  const mounted = useMounted();
  const window = useWindowDimensions();
  // A guess for the first drawing: the window's width, at most that of the phone frame. Height 0
  // makes the first real layout differ, so _onLayout accepts it.
  const [size, setSize] = useState({ width: Math.min(window.width, PHONE_MAX_WIDTH), height: 0 });
  const [page, setPage] = useState(0);
  // State and not a ref, because the pager's pagingEnabled must be redrawn when it changes.
  const [sliding, setSliding] = useState(false);
  const pager = useRef<ScrollView>(null);
  // The last reported scroll position, kept in a ref so that scroll events alone cause no redraw.
  const offset = useRef(0);
  // While the pager slides by itself, the page it is heading for; passing pages don't count.
  const heading = useRef<number | null>(null);
  // The initialiser runs once, so the same animated value serves every slide.
  const [tween] = useState(() => new Animated.Value(0));
  const last = page === SLIDES.length - 1;

  // Stopping the tween on unmount also ends its callback and listener, so no further scrolling is
  // asked of a pager that is gone.
  useEffect(() => {
    platform().systemUi.setStatusBar('light');
    return () => tween.stopAnimation();
  }, [tween]);

  // The last page finishes; the others move on by one, so `to` never passes the last slide.
  // `heading` is set before the slide starts, as its first scroll events already look at it. The
  // page changes at once, so dots and button text do not wait for the pager.
  function _next() {
    if (last) {
      void _finish();
      return;
    }
    const to = page + 1;
    heading.current = to;
    setPage(to);
    _slideTo(to);
  }

  // The haptic is not awaited, so it cannot delay the storing of the flag. Both the skip button
  // and the last page's next button end here.
  async function _finish() {
    void platform().haptics.impact('light');
    await AppState.I.markOnboardingSeen();
  }

  // Moves the pager from its present offset to page `to` by scrolling it a step at a time.
  function _slideTo(to: number) {
    // Must come first: stopping an unfinished slide runs its end callback, which removes all
    // listeners and sets `sliding` to false. Done later, it would undo the setup of the new slide.
    tween.stopAnimation();
    tween.removeAllListeners();
    // Set before the listener is added, so this starting value does not cause a scroll of its own.
    tween.setValue(offset.current);
    // The tween supplies the motion, so each step is placed directly; an animated scroll would add
    // a second motion on top.
    tween.addListener(({ value }) => pager.current?.scrollTo({ x: value, animated: false }));
    setSliding(true);
    // At a width of 400, page 2 means a target of 800. The tween runs in JS because the listener
    // has to see every step.
    Animated.timing(tween, {
      toValue: to * size.width,
      duration: SLIDE_MS,
      easing: Easing.bezier(0, 0, 0.58, 1),
      useNativeDriver: false,
    }).start(({ finished }) => {
      tween.removeAllListeners();
      // An interrupted slide leaves `heading` alone, since by then it may already hold the target
      // of a newer slide.
      if (finished) heading.current = null;
      if (mounted.current) setSliding(false);
    });
  }

  // Turns the scroll offset into a page, for swipes as well as for the steps of a slide.
  function _onScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
    const x = e.nativeEvent.contentOffset.x;
    // Recorded even when the event is ignored below, so the next slide starts from where the pager
    // really is.
    offset.current = x;
    // Without a width there is no page to work out, and the division below would give no usable
    // number.
    if (size.width <= 0) return;
    // At a width of 400, offset 590 is 1.475 and gives page 1, while 610 gives page 2. The limits
    // catch overscroll: -50 stays on page 0 and 1450 on page 3.
    const shown = Math.max(0, Math.min(SLIDES.length - 1, Math.round(x / size.width)));
    // On a slide from page 0 to 1, offsets below 200 still round to 0 and are skipped, or the dots
    // would jump back. From 200 on the target is reached and scroll events count again.
    if (heading.current !== null) {
      if (shown !== heading.current) return;
      heading.current = null;
    }
    setPage(shown);
  }

  // A finger on the pager takes over from a slide in progress.
  function _onDragStart() {
    tween.stopAnimation();
    // The stopped slide does not clear this itself. Left set, it would make _onScroll ignore every
    // page except the old target.
    heading.current = null;
  }

  function _onLayout(e: LayoutChangeEvent) {
    const { width, height } = e.nativeEvent.layout;
    // A repeated event with the same size must neither redraw nor move the pager.
    if (width === size.width && height === size.height) return;
    // The new size reaches `size` only with the next drawing, so the scroll below uses the width
    // from the event.
    setSize({ width, height });
    // A resized window (web) keeps the current page in view.
    pager.current?.scrollTo({ x: page * width, animated: false });
  }

  // The dots are one image to a screen reader, with a label that counts pages from 1; single dots
  // are not read out.
  function _dots() {
    return (
      <View
        style={styles.dots}
        testID="onboarding-dots"
        accessible
        accessibilityRole="image"
        accessibilityLabel={t('Sahifa {page} / {count}', { page: page + 1, count: SLIDES.length })}
      >
        {SLIDES.map((s, i) => (
          <Dot key={s.glyph} active={i === page} testID={`onboarding-dot-${i}`} />
        ))}
      </View>
    );
  }

  function _slide(slide: Slide) {
    return (
      // Only the width is set: the row stretches each page to the pager's height from the first
      // frame, so the slide is centred at once instead of moving there when the height is known.
      <View key={slide.glyph} style={[styles.page, { width: size.width }]}>
        <View style={styles.slide}>
          <View style={styles.badge}>
            <Glyph glyph={slide.glyph} size={52} color={Dark.accent} />
          </View>
          <Text style={[styles.title, display]}>{t(slide.title)}</Text>
          <Text style={[styles.body, display]}>{t(slide.body)}</Text>
        </View>
      </View>
    );
  }

  // On the last page the skip text is blank, but the button keeps its minimum size, its
  // accessibility label and its action. Scroll events are throttled to 16 ms, about one per frame,
  // so the page follows a swipe closely.
  return (
    <View style={styles.screen} testID="root-onboarding">
      <NationalBackdrop dim={0.45} blur={0} />
      <SafeAreaView style={styles.fill}>
        <View style={styles.top}>
          <Pressable
            testID="onboarding-skip"
            accessibilityRole="button"
            accessibilityLabel={t("O'tkazib yuborish")}
            onPress={() => void _finish()}
            style={styles.skip}
          >
            <Text style={styles.skipText}>{last ? '' : t("O'tkazib yuborish")}</Text>
          </Pressable>
        </View>
        <ScrollView
          ref={pager}
          testID="onboarding-pager"
          horizontal
          pagingEnabled={!(SNAP_FIGHTS_TWEEN && sliding)}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={_onScroll}
          onScrollBeginDrag={_onDragStart}
          onLayout={_onLayout}
          style={styles.fill}
          contentContainerStyle={styles.pages}
        >
          {SLIDES.map(_slide)}
        </ScrollView>
        <View style={styles.bottom}>
          {_dots()}
          <View style={styles.buttonGap} />
          <GlowButton
            label={last ? t('Boshlash') : t('Davom etish')}
            glyph={GLYPH.arrowRight}
            onPress={_next}
            testID="onboarding-next"
          />
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * One page dot, which grows and changes colour when its page becomes the current one.
 */
function Dot({ active, testID }: { active: boolean; testID: string }) {
  // 0 idle, 1 current; width and colour are layout and paint, so JS drives them.
  const [on] = useState(() => new Animated.Value(active ? 1 : 0));
  // The state the dot shows or is moving to. It starts equal to `active`, so the effect does
  // nothing on the first run and the dot appears without animation.
  const shown = useRef(active);

  useEffect(() => {
    if (shown.current === active) return;
    shown.current = active;
    const to = active ? 1 : 0;
    // With reduced motion the dot takes its final look at once; a move still under way is stopped
    // first, or it would overwrite the value.
    if (UiPrefs.I.reduceMotion) {
      on.stopAnimation();
      on.setValue(to);
      return;
    }
    const move = Animated.timing(on, {
      toValue: to,
      duration: DOT_MS,
      easing: DOT_EASE,
      useNativeDriver: false,
    });
    move.start();
    // When the page changes again midway, the running move stops and the next one starts from the
    // size reached so far.
    return () => move.stop();
  }, [active, on]);

  // Both properties follow the same value: at 0.5 the dot is 15 wide and its colour half-way.
  const look = useMemo(
    () => ({
      width: on.interpolate({ inputRange: [0, 1], outputRange: [8, 22] }),
      backgroundColor: on.interpolate({ inputRange: [0, 1], outputRange: [DOT_IDLE, Dark.accent] }),
    }),
    [on],
  );
  return <Animated.View testID={testID} style={[styles.dot, look]} />;
}

const textShadow = (radius: number) => ({
  textShadowColor: withOpacity(Dark.scrim, 0.45),
  textShadowOffset: { width: 0, height: 2 },
  textShadowRadius: radius,
});

/**
 * The slide texts name the display font here, but _slide puts the language's font after these
 * styles, so that one wins. A dot's height of 8 and radius of 4 make a circle at width 8 and a
 * capsule at 22.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Dark.page },
  fill: { flex: 1 },
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingTop: 4 },
  skip: {
    minWidth: 64,
    minHeight: 48,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { ...font(700), fontSize: 14.5, color: Dark.textSecondary },
  pages: { height: '100%' },
  page: { height: '100%', justifyContent: 'center' },
  slide: { marginHorizontal: 32, alignItems: 'center' },
  badge: {
    width: 116,
    height: 116,
    borderRadius: 58,
    backgroundColor: withOpacity(Dark.accent, 0.12),
    borderWidth: 1.5,
    borderColor: withOpacity(Dark.accent, 0.3),
    boxShadow: `0px 0px 32px 0px ${withOpacity(Dark.accent, 0.25)}`,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 36,
  },
  title: {
    fontFamily: FONT.display,
    fontSize: 26,
    lineHeight: 26 * 1.3,
    color: Dark.onColor,
    textAlign: 'center',
    marginBottom: 14,
    ...textShadow(12),
  },
  body: {
    fontFamily: FONT.display,
    fontSize: 16,
    lineHeight: 16 * 1.55,
    color: Dark.onColor,
    textAlign: 'center',
    ...textShadow(8),
  },
  bottom: { paddingHorizontal: 24, paddingBottom: 24 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 4 },
  buttonGap: { height: 22 },
});
