/** Firebase services of the default app. Each has a working stand-in when Firebase is not set up. */

export interface FirebaseCore {
  /** Initialises the default Firebase app. */
  initialize(): Promise<void>;
}

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches and activates; true when new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value of a key; "" when the active values lack it. */
  getString(key: string): Promise<string>;
}

export interface Analytics {
  logEvent(name: string): Promise<void>;
}

export interface CrashReporter {
  recordFatal(error: unknown, context?: string): Promise<void>;
}

export interface NotificationPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

export type PushMessage = Record<string, unknown>;

export interface Messaging {
  requestPermission(request: NotificationPermissionRequest): Promise<string>;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Installs the handler of messages that arrive while the app is not in the foreground. */
  onBackgroundMessage(handler: (message: PushMessage) => void): Promise<void>;
}
