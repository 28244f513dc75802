import { Component, type ErrorInfo, type ReactNode, useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { platform } from '../platform';
import { restartApp } from '../platform/restart';
import { useT } from '../services/language';
import { dialogs, sheets } from '../shared/overlay_store';
import { Dark } from '../theme/colors';
import { font } from '../theme/fonts';

interface State {
  failed: boolean;
}

/**
 * Catches what a screen throws while rendering, so the user gets a calm page and a way back
 * instead of a white page. The services keep their state; the user's data is not touched.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  // There is no app log; the failure is only shown.
  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {}

  private readonly _restart = () => {
    if (restartApp()) return;
    // Overlays opened before the failure would come back with the pages.
    sheets.dismissAll();
    dialogs.dismissAll();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return <FailedPage onRestart={this._restart} />;
  }
}

// A function component of its own: the texts follow the language, which a class cannot hook.
function FailedPage({ onRestart }: { onRestart: () => void }) {
  const t = useT();
  // A failure before the first screen must not stay hidden under the page's splash.
  useLayoutEffect(() => platform().systemUi.launchScreenDone(), []);
  return (
    <View style={styles.page} testID="root-error">
      <Text style={styles.title} accessibilityRole="header">
        {t("Nimadir noto'g'ri ketdi")}
      </Text>
      <Text style={styles.text}>
        {t("Ilovada kutilmagan xatolik yuz berdi. Ma'lumotlaringiz saqlangan.")}
      </Text>
      <Pressable
        testID="root-error-restart"
        accessibilityRole="button"
        onPress={onRestart}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{t('Qayta ishga tushirish')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Dark.page,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  title: { ...font(800), fontSize: 22, color: Dark.text, textAlign: 'center' },
  text: {
    ...font(500),
    fontSize: 15,
    lineHeight: 22,
    color: Dark.textSecondary,
    textAlign: 'center',
    marginTop: 12,
  },
  button: {
    marginTop: 28,
    borderRadius: 28,
    paddingHorizontal: 28,
    paddingVertical: 14,
    backgroundColor: Dark.accent,
  },
  pressed: { opacity: 0.8 },
  buttonText: { ...font(700), fontSize: 15.5, color: Dark.onAccent },
});
