import {
  type NavigationProp,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { appNavKey, type PageName, type PageParams, type RootStackParamList } from './routes';
import { UiPrefs } from '../services/ui_prefs';
import { firstThisFrame } from './frame_once';

// Results travel outside the route: the route carries only a key, so params stay serialisable.
const waiting = new Map<string, (value: unknown) => void>();
let serial = 0;

function settle(resultKey: string | undefined, value: unknown): void {
  if (!resultKey) return;
  const resolve = waiting.get(resultKey);
  waiting.delete(resultKey);
  resolve?.(value);
}

/**
 * Opens a page above the current one; resolves with the value it closed with, or undefined
 * when it was left another way, and at once with undefined when the same page was pushed in
 * this frame already. The transition is fixed now, from the current preference.
 */
export function push<N extends PageName, R = unknown>(
  name: N,
  params: RootStackParamList[N],
): Promise<R | undefined> {
  if (!appNavKey.isReady()) return Promise.resolve(undefined);
  // A double tap must not stack the same page twice.
  if (!firstThisFrame(`push:${name}`)) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const resultKey = `page-${++serial}`;
    waiting.set(resultKey, resolve as (value: unknown) => void);
    const full = { ...(params as object), resultKey, animated: UiPrefs.I.transitions };
    appNavKey.dispatch(StackActions.push(name, full));
  });
}

export type BackBehaviour = 'default' | 'refuse' | (() => void);

/**
 * The page side of `push`: `close(value)` leaves with a result. `back` may refuse the system
 * back (a page that must not be left) or redirect it.
 */
export function usePage<R = unknown>(back: BackBehaviour = 'default') {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const params = useRoute().params as PageParams | undefined;
  const resultKey = params?.resultKey;
  const leaving = useRef(false);
  const backRef = useRef(back);
  useEffect(() => {
    backRef.current = back;
  }, [back]);

  useEffect(() => () => settle(resultKey, undefined), [resultKey]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const how = backRef.current;
        // Only the user's back is refused or redirected; the app's own resets (sign-out) pass.
        const kind = e.data.action.type;
        if (leaving.current || how === 'default' || (kind !== 'GO_BACK' && kind !== 'POP')) return;
        e.preventDefault();
        if (typeof how === 'function') how();
      }),
    [navigation],
  );

  const close = useCallback(
    (value?: R) => {
      settle(resultKey, value);
      leaving.current = true;
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, resultKey],
  );

  return { close };
}
