import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppFrame } from './main/app_frame';
import { appNavKey, type PageName, type RootStackParamList } from './shared/routes';
import { PAGES } from './main/pages';
import type { FakePlatform } from './platform/fake';
import type { HttpOutcome } from './platform/types';

const Stack = createStackNavigator<RootStackParamList>();

/** Renders `root` as the bottom page of a navigator that knows every page of the app. */
export async function renderWithPages(root: ComponentType) {
  return render(
    <AppFrame>
      <NavigationContainer ref={appNavKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="root" component={root} />
          {Object.entries(PAGES).map(([name, page]) => (
            <Stack.Screen key={name} name={name as PageName} component={page.component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppFrame>,
  );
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
