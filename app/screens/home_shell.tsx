import { LinearGradient } from 'expo-linear-gradient';
import {
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Glyph } from '../brand_kit/glyph';
import { msg } from '../i18n';
import { useT } from '../services/language';
import { UiPrefs } from '../services/ui_prefs';
import { goHomeTab, setHomeTabs } from '../shared/home_tabs';
import { useMounted } from '../shared/use_mounted';
import { ACCENT_GRADIENT, Dark, withOpacity } from '../theme/colors';
import { font } from '../theme/fonts';
import { GLYPH } from '../theme/glyphs';
import { bezier, NATIVE_DRIVER } from '../theme/motion';
import { deferredScreen } from '../shared/deferred_chunk';
import { DashboardScreen } from './dashboard_screen';

// The dashboard is the tab a start shows; the others load when first chosen.
const MerchantsScreen = deferredScreen((m) => m.MerchantsScreen);
const PayScreen = deferredScreen((m) => m.PayScreen);
const TransferScreen = deferredScreen((m) => m.TransferScreen);
const ProfileScreen = deferredScreen((m) => m.ProfileScreen);

const TABS = [
  { label: msg('Asosiy'), glyph: GLYPH.house, activeGlyph: GLYPH.houseFill },
  { label: msg('Kassalar'), glyph: GLYPH.kassa, activeGlyph: GLYPH.kassaFront },
  { label: msg("To'lash"), glyph: GLYPH.qrCodeScan, activeGlyph: GLYPH.qrCodeScan },
  { label: msg("O'tkazma"), glyph: GLYPH.arrowLeftRight, activeGlyph: GLYPH.arrowLeftRight },
  { label: msg('Profil'), glyph: GLYPH.person, activeGlyph: GLYPH.personFill },
] as const;

const CENTER_TAB = 2;
const SWITCH_MS = 280;
/** How far below its place, as a share of its height, a new tab screen starts. */
const SLIDE = 0.012;
const EASE_OUT = bezier(0, 0, 0.58, 1);
// The old screen plays the ease-out backwards, which is the mirrored curve run forwards.
const EASE_OUT_REVERSED = bezier(0.42, 0, 1, 1);

type Phase = 'still' | 'in' | 'out';

/** One tab screen in the body; a leaving one stays only while it fades out. */
interface Layer {
  id: number;
  index: number;
  phase: Phase;
  /** The layer whose arrival ends this one's fade-out. */
  leavingFor?: number;
}

type Action =
  { type: 'select'; index: number; id: number; animate: boolean } | { type: 'drop'; id: number };

/** The signed-in home: the chosen tab's screen above a bar of five tabs. */
export function HomeShell() {
  const mounted = useMounted();
  const [layers, dispatch] = useReducer(reduceLayers, [{ id: 0, index: 0, phase: 'still' }]);
  const serial = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [bodyHeight, setBodyHeight] = useState(0);
  const insets = useSafeAreaInsets();
  const current = layers[layers.length - 1].index;

  const _select = useCallback((index: number) => {
    if (!Number.isInteger(index) || index < 0 || index >= TABS.length) return;
    const id = ++serial.current;
    // Read on every switch, so the settings switch takes effect at the next tab change.
    const animate = UiPrefs.I.transitions;
    dispatch({ type: 'select', index, id, animate });
    if (!animate) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      dispatch({ type: 'drop', id });
    }, SWITCH_MS);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    setHomeTabs((index) => {
      if (mounted.current) _select(index);
    });
  }, [_select, mounted]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  return (
    <View style={styles.shell} testID="root-home">
      <View style={styles.body} onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}>
        {layers.map((layer) => (
          <TabLayer key={layer.id} index={layer.index} phase={layer.phase} height={bodyHeight} />
        ))}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        <View style={styles.row} accessibilityRole="tablist">
          {TABS.map((tab, i) =>
            i === CENTER_TAB ? (
              <CenterTab key={i} label={tab.label} active={i === current} onPress={_select} />
            ) : (
              <SideTab
                key={i}
                index={i}
                label={tab.label}
                glyph={i === current ? tab.activeGlyph : tab.glyph}
                active={i === current}
                onPress={_select}
              />
            ),
          )}
        </View>
      </View>
    </View>
  );
}

/** Switches the live home shell to a tab, as a tap on it would; nothing when none is shown. */
HomeShell.goTab = goHomeTab;

function reduceLayers(layers: Layer[], action: Action): Layer[] {
  if (action.type === 'drop') return layers.filter((l) => l.leavingFor !== action.id);
  const top = layers[layers.length - 1];
  if (top.index === action.index) return layers;
  const arriving: Layer = {
    id: action.id,
    index: action.index,
    phase: action.animate ? 'in' : 'still',
  };
  if (!action.animate) return [arriving];
  const leaving: Layer = { ...top, phase: 'out', leavingFor: action.id };
  return [...layers.slice(0, -1), leaving, arriving];
}

// Each tab gets exactly these arguments; a screen is built afresh whenever its tab is chosen.
function tabScreen(index: number): ReactNode {
  switch (index) {
    case 0:
      return <DashboardScreen />;
    case 1:
      return <MerchantsScreen />;
    case 2:
      return <PayScreen inTab />;
    case 3:
      return <TransferScreen />;
    default:
      return <ProfileScreen />;
  }
}

function TabLayer(props: { index: number; phase: Phase; height: number }) {
  const { index, phase, height } = props;
  const [t] = useState(() => new Animated.Value(phase === 'in' ? 0 : 1));
  // Kept across the shell's redraws (a switch, a new body height): only a new layer builds it.
  const content = useMemo(() => tabScreen(index), [index]);

  useEffect(() => {
    if (phase === 'still') return;
    // From wherever the layer is: one that was still arriving leaves from there.
    const run = Animated.timing(t, {
      toValue: phase === 'in' ? 1 : 0,
      duration: SWITCH_MS,
      easing: phase === 'in' ? EASE_OUT : EASE_OUT_REVERSED,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [phase, t]);

  // Kept while the height stands: the shell redraws every layer at each switch, mid-way.
  const style = useMemo(() => {
    const translateY = t.interpolate({ inputRange: [0, 1], outputRange: [SLIDE * height, 0] });
    return { opacity: t, transform: [{ translateY }] };
  }, [t, height]);

  const leaving = phase === 'out';
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, style]}
      pointerEvents={leaving ? 'none' : 'auto'}
      aria-hidden={leaving}
      importantForAccessibility={leaving ? 'no-hide-descendants' : 'auto'}
    >
      {content}
    </Animated.View>
  );
}

function SideTab(props: {
  index: number;
  label: string;
  glyph: number;
  active: boolean;
  onPress: (index: number) => void;
}) {
  const t = useT();
  const color = props.active ? Dark.accent : Dark.textDim;
  return (
    <Pressable
      style={styles.cell}
      onPress={() => props.onPress(props.index)}
      accessibilityRole="tab"
      accessibilityLabel={t(props.label)}
      aria-selected={props.active}
      testID={`tab-${props.index}`}
    >
      <Glyph glyph={props.glyph} size={24} color={color} />
      <Text style={[styles.sideLabel, { color }]} numberOfLines={1}>
        {t(props.label)}
      </Text>
    </Pressable>
  );
}

function CenterTab(props: { label: string; active: boolean; onPress: (index: number) => void }) {
  const t = useT();
  return (
    <Pressable
      style={styles.cell}
      onPress={() => props.onPress(CENTER_TAB)}
      accessibilityRole="tab"
      accessibilityLabel={t(props.label)}
      aria-selected={props.active}
      testID={`tab-${CENTER_TAB}`}
    >
      <View style={styles.scanButton}>
        <LinearGradient
          colors={ACCENT_GRADIENT}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.scanFill}
        />
        <Glyph glyph={GLYPH.qrCodeScan} size={22} color={Dark.onAccent} />
      </View>
      <Text
        style={[styles.centerLabel, { color: props.active ? Dark.accent : Dark.textDim }]}
        numberOfLines={1}
      >
        {t(props.label)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: Dark.page },
  body: { flex: 1, overflow: 'hidden' },
  bar: {
    backgroundColor: Dark.page,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Dark.border,
  },
  row: { height: 68, flexDirection: 'row' },
  // Every cell stacks from the bottom, so the five labels share one baseline; the taller centre
  // square rises a little above the bar instead of pushing its label down.
  cell: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 3, paddingBottom: 9 },
  sideLabel: { ...font(600), fontSize: 11, flexShrink: 0 },
  centerLabel: { ...font(700), fontSize: 11, flexShrink: 0 },
  scanButton: {
    width: 46,
    height: 46,
    flexShrink: 0,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 4px 14px -2px ${withOpacity(Dark.accent, 0.45)}`,
  },
  scanFill: { ...StyleSheet.absoluteFill, borderRadius: 15 },
});
