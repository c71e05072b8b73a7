/** A payload as the push SDK hands it over. */
export type PushPayload = Record<string, unknown>;

export type PushEventName =
  | 'onReceiveNotification'
  | 'onOpenNotification'
  | 'onReceiveMessage'
  | 'onReceiveNotificationAuthorization'
  | 'onNotifyMessageUnShow'
  | 'onInAppMessageShow'
  | 'onInAppMessageClick'
  | 'onConnected';

export const PUSH_EVENT_NAMES: readonly PushEventName[] = [
  'onReceiveNotification',
  'onOpenNotification',
  'onReceiveMessage',
  'onReceiveNotificationAuthorization',
  'onNotifyMessageUnShow',
  'onInAppMessageShow',
  'onInAppMessageClick',
  'onConnected',
];

export type PushEventHandlers = Record<PushEventName, (payload: PushPayload) => void>;

export type PushSetup = { appKey: string; channel: string; production: boolean; debug: boolean };

export type PushPermissionRequest = { sound: boolean; alert: boolean; badge: boolean };

/**
 * The push SDK as the app uses it. The phone build talks to a native module through it, the
 * browser build to a stand-in; tests give their own.
 */
export interface PushBridge {
  /** May throw when the platform call fails. */
  addEventHandlers(handlers: PushEventHandlers): void;
  setAuth(enable: boolean): Promise<unknown>;
  setup(setup: PushSetup): Promise<unknown>;
  applyPushAuthority(request: PushPermissionRequest): Promise<unknown>;
  getRegistrationID(): Promise<string>;
  deleteAlias(): Promise<unknown>;
  setAlias(alias: string): Promise<unknown>;
}

/** A phone without the push module: every call does nothing. */
export const absentPushBridge: PushBridge = {
  addEventHandlers: () => undefined,
  setAuth: async () => undefined,
  setup: async () => undefined,
  applyPushAuthority: async () => undefined,
  getRegistrationID: async () => '',
  deleteAlias: async () => undefined,
  setAlias: async () => undefined,
};
