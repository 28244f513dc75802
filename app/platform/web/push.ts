import type { PushMessage, PushPlatform } from '../types';

const TOKEN_KEY = 'kelvo.push.token';

/** A browser without push: no token, so nothing is registered. */
export const noWebPush: PushPlatform = {
  init: async () => undefined,
  setBackgroundHandler: () => undefined,
  requestPermission: async () => false,
  token: async () => null,
  onTokenChange: () => () => undefined,
  onForegroundMessage: () => () => undefined,
};

/**
 * Push for a browser talking to the local sandbox: the device token is a random id kept in
 * localStorage, and the messages the sandbox sends to it arrive over a server-sent event
 * stream at `streamUrl(token)`. Messages only show while the page is open.
 */
export function sandboxWebPush(streamUrl: (token: string) => string): PushPlatform {
  const listeners = new Set<(message: PushMessage) => void>();
  let source: EventSource | null = null;

  function open(token: string) {
    source = new EventSource(streamUrl(token));
    source.onmessage = (event) => {
      const message = parseMessage(event.data);
      if (!message) return;
      for (const l of [...listeners]) l(message);
    };
  }

  return {
    init: async () => undefined,
    setBackgroundHandler: () => undefined,
    // Shown inside the page only, so there is nothing for the browser to allow.
    requestPermission: async () => true,
    token: async () => deviceToken(),
    onTokenChange: () => () => undefined,
    onForegroundMessage(listener) {
      listeners.add(listener);
      if (!source) open(deviceToken());
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && source) {
          source.close();
          source = null;
        }
      };
    },
  };
}

function deviceToken(): string {
  const kept = localStorage.getItem(TOKEN_KEY);
  if (kept) return kept;
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  const token = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
  localStorage.setItem(TOKEN_KEY, token);
  return token;
}

function parseMessage(text: unknown): PushMessage | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as PushMessage) : null;
  } catch {
    return null;
  }
}
