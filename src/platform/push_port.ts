import { isNativeApp, nativePlatform } from './native';

/** The player's answer to the platform's notification prompt, or 'unavailable' without one. */
export type PushPermission = 'granted' | 'denied' | 'unavailable';

/** The push messaging service, as far as the game needs it: asking for the permission. */
export interface PushPort {
  /** Whether the game should offer its prompt: the platform asks before it shows notifications, and has not been answered yet. */
  needsAsking(): boolean;
  /** Asks the platform for the permission. Call it only from the player's own tap. Never rejects. */
  requestPermission(): Promise<PushPermission>;
}

interface WebNotifications {
  readonly permission: string;
  requestPermission(): Promise<string>;
}

/** The browser's notification permission. */
export class WebPushPort implements PushPort {
  constructor(
    private readonly notifications: WebNotifications | undefined = typeof Notification !== 'undefined' ? Notification : undefined,
  ) {}

  needsAsking(): boolean {
    return this.notifications?.permission === 'default';
  }

  async requestPermission(): Promise<PushPermission> {
    if (!this.notifications) return 'unavailable';
    try {
      const answer = await this.notifications.requestPermission();
      return answer === 'granted' ? 'granted' : 'denied';
    } catch (e) {
      console.info('Push: the browser refused to ask', (e as Error)?.message);
      return 'unavailable';
    }
  }
}

/** The native push plugin, loaded on first use. Only iOS asks the player before it shows notifications. */
export class NativePushPort implements PushPort {
  constructor(private readonly platform = nativePlatform()) {}

  needsAsking(): boolean {
    return this.platform === 'ios';
  }

  async requestPermission(): Promise<PushPermission> {
    try {
      const { PushNotifications } = await import('@capacitor/push-notifications');
      const { receive } = await PushNotifications.requestPermissions();
      if (receive !== 'granted') return 'denied';
      await PushNotifications.register();
      return 'granted';
    } catch (e) {
      console.info('Push: the push service is unavailable', (e as Error)?.message);
      return 'unavailable';
    }
  }
}

/** The push adapter of the platform the app runs on (the app shell makes one per run). */
export function platformPush(): PushPort {
  return isNativeApp() ? new NativePushPort() : new WebPushPort();
}
