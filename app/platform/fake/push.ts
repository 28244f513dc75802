import type { PushMessage, PushPlatform } from '../types';

/** What a fake call answers: a value, a rejection, or never. */
export type FakeAnswer<T> = T | 'fails' | 'hangs';

function answer<T>(a: FakeAnswer<T>): Promise<T> {
  if (a === 'fails') return Promise.reject(new Error('push service failed'));
  if (a === 'hangs') return new Promise<T>(() => undefined);
  return Promise.resolve(a);
}

/** The messaging service in memory: what it answers, what was asked, and what it delivers. */
export function makeFakeMessaging() {
  const tokenListeners = new Set<(token: string) => void>();
  const messageListeners = new Set<(message: PushMessage) => void>();
  const control = {
    permission: true as FakeAnswer<boolean>,
    /** The device has no token unless a test gives it one, so most tests register nothing. */
    token: null as FakeAnswer<string | null>,
    permissionAsks: 0,
    tokenAsks: 0,
    get tokenListeners(): number {
      return tokenListeners.size;
    },
    get messageListeners(): number {
      return messageListeners.size;
    },
    /** The service hands out a new token. */
    changeToken(token: string): void {
      control.token = token;
      for (const l of [...tokenListeners]) l(token);
    },
    /** A message arrives while the app is in front. */
    deliver(message: PushMessage): void {
      for (const l of [...messageListeners]) l(message);
    },
  };
  const methods: Omit<PushPlatform, 'init' | 'setBackgroundHandler'> = {
    requestPermission: () => {
      control.permissionAsks++;
      return answer(control.permission);
    },
    token: () => {
      control.tokenAsks++;
      return answer(control.token);
    },
    onTokenChange: (listener) => {
      tokenListeners.add(listener);
      return () => void tokenListeners.delete(listener);
    },
    onForegroundMessage: (listener) => {
      messageListeners.add(listener);
      return () => void messageListeners.delete(listener);
    },
  };
  return { methods, control };
}
