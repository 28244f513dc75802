/** Secure key-value store (Android keystore-backed on the device). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** Asynchronous backend of the plain preferences store. */
export interface KeyValueBackend {
  readAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type LifecycleState = 'paused' | 'inactive' | 'resumed' | 'other';

export interface Lifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export interface Links {
  /** The link that started the app, if any. */
  initialLink(): Promise<string | null>;
  /** Later links; returns the unsubscribe. */
  subscribe(listener: (link: string) => void): () => void;
}

export type ImpactKind = 'light' | 'medium' | 'heavy';

export interface Haptics {
  selection(): Promise<void>;
  impact(kind: ImpactKind): Promise<void>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

export interface Biometrics {
  /** The device can check biometrics now (hardware present, something enrolled). */
  available(): Promise<boolean>;
  /** Shows the biometric prompt; true only when the user passed. */
  authenticate(reason: string): Promise<boolean>;
}

export interface Browser {
  /** Hands an address to the app or browser that handles it; false when nothing could. */
  openExternal(url: string): Promise<boolean>;
  /** Whether some installed app can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Shows a page in the in-app browser view. */
  openInApp(url: string): Promise<void>;
}

export interface Clock {
  now(): number;
}

export interface SystemUi {
  lockPortrait(): Promise<void>;
  setStatusBar(icons: 'dark' | 'light'): void;
}

/** The push messaging platform as far as start-up needs it. */
export interface PushPlatform {
  init(): Promise<void>;
  setBackgroundHandler(handler: (message: unknown) => Promise<void>): void;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
}

/** What came back, or which kind of failure stopped it. Never thrown. */
export type HttpOutcome =
  | { kind: 'answer'; status: number; body: string }
  | { kind: 'socket' }
  | { kind: 'timeout' }
  | { kind: 'failed' };

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpOutcome>;
}

export interface Http {
  /** The platform's client with its default trust store. */
  readonly standard: HttpClient;
  /**
   * A client that trusts only the shipped root bundle, or null where the platform cannot
   * build one (the browser keeps its own trust store). May throw; callers keep `standard`.
   */
  restricted(): Promise<HttpClient | null>;
}

export interface RuntimeEnv {
  web: boolean;
  dev: boolean;
  /** host[:port] of the page on the web, else null. */
  pageHost: string | null;
}

export interface Platform {
  env: RuntimeEnv;
  secureStore: SecureStore;
  prefsBackend: KeyValueBackend;
  lifecycle: Lifecycle;
  links: Links;
  haptics: Haptics;
  clipboard: Clipboard;
  biometrics: Biometrics;
  browser: Browser;
  clock: Clock;
  systemUi: SystemUi;
  push: PushPlatform;
  http: Http;
}
