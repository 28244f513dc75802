import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { AppFrame } from './main/app_frame';
import {
  appMessengerKey,
  appNavKey,
  type PageName,
  type RootStackParamList,
} from './shared/routes';
import { PAGES } from './main/pages';
import type { FakePlatform } from './platform/fake';
import type { HttpOutcome } from './platform/types';

const Stack = createStackNavigator<RootStackParamList>();

/** Where a navigator starts other than on the root: a page with the params it is opened with. */
export type StartPage = { [N in PageName]: { name: N; params: RootStackParamList[N] } }[PageName];

export interface PagesOptions {
  /** Pages drawn by stand-ins instead of their screens: a probe of the params, a page to close. */
  stubs?: Partial<Record<PageName, ComponentType<any>>>;
  /** The page shown first instead of the root, as when the app is opened on it. */
  start?: StartPage;
}

/**
 * Renders `root` as the bottom page of a navigator that knows every page of the app (`appNavKey`
 * is its ref), inside the app's frame with its sheet, dialog and message hosts.
 */
export async function renderWithPages(root: ComponentType, options: PagesOptions = {}) {
  const { stubs = {}, start } = options;
  return render(
    <AppFrame>
      <NavigationContainer ref={appNavKey}>
        <Stack.Navigator
          initialRouteName={start?.name ?? 'root'}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="root" component={root} />
          {(Object.keys(PAGES) as PageName[]).map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={stubs[name] ?? PAGES[name].component}
              initialParams={start?.name === name ? start.params : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppFrame>,
  );
}

function BlankRoot() {
  return <View testID="home" />;
}

/**
 * Renders the app's pages over a blank root (testID `home`) and opens a sheet from it with
 * `open`, as a tap there would. `shown` is what `open` returned, for a sheet that resolves once it
 * is gone; it is handed back wrapped so that awaiting this call does not wait for the close.
 */
export async function renderSheet<R>(open: () => R, options: PagesOptions = {}) {
  const view = await renderWithPages(BlankRoot, options);
  // The sheet host settles in first, as it does before the user can tap anything.
  await act(async () => undefined);
  let shown = Promise.resolve() as Promise<Awaited<R>>;
  await act(async () => void (shown = Promise.resolve(open())));
  return { ...view, shown };
}

export interface ShownMessage {
  message: string;
  error: boolean;
}

/**
 * Records the floating messages into `into` instead of drawing them. Call it after rendering (the
 * frame's host takes the messenger's place when it comes up) and again after unmounting, to hear
 * a message sent once the screen is gone.
 */
export function recordMessages(into: ShownMessage[] = []): ShownMessage[] {
  appMessengerKey.current = {
    show: (message, options) => void into.push({ message, error: options?.error ?? false }),
    keepOwners: () => undefined,
  };
  return into;
}

/** The backend holds its answer until the returned function is called. */
export function holdAnswer(fake: FakePlatform, answer: HttpOutcome): () => void {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  fake.http.handler = async () => {
    await gate;
    return answer;
  };
  return () => release();
}

/** The JSON bodies sent to an endpoint, in order. */
export function sentBodies(fake: FakePlatform, endpoint: string): unknown[] {
  return fake.http.requests
    .filter((r) => r.url.endsWith(endpoint))
    .map((r) => JSON.parse(r.body ?? ''));
}

type Fiber = { memoizedProps?: Record<string, unknown>; return: Fiber | null };

/**
 * The handler a control runs for `prop`, found on the element or the nearest component above
 * it. Calling it in a synchronous `act` from 'react' delivers taps as a device does: several
 * within one frame, before any re-render.
 */
export function handlerOf(element: unknown, prop = 'onPress'): (...args: unknown[]) => unknown {
  let fiber: Fiber | null = (element as { unstable_fiber: Fiber }).unstable_fiber;
  while (fiber && typeof fiber.memoizedProps?.[prop] !== 'function') fiber = fiber.return;
  if (!fiber) throw new Error(`no ${prop} handler`);
  return fiber.memoizedProps![prop] as (...args: unknown[]) => unknown;
}
