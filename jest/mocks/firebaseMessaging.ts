/* Stand-in for @react-native-firebase/messaging (modular API): no Firebase app exists under Jest. */
type Listener = (message: object) => void;

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

const listeners = new Set<Listener>();

/** Test handle: set the permission status, deliver foreground messages, count live subscriptions. */
export const mockMessaging = {
  hasPermission: jest.fn((_messaging: object): Promise<number> =>
    Promise.resolve(AuthorizationStatus.AUTHORIZED),
  ),
  requestPermission: jest.fn((_messaging: object): Promise<number> =>
    Promise.resolve(AuthorizationStatus.AUTHORIZED),
  ),
  deliver(message: object): void {
    listeners.forEach((listener) => listener(message));
  },
  get listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    listeners.clear();
    mockMessaging.hasPermission.mockReset();
    mockMessaging.hasPermission.mockResolvedValue(AuthorizationStatus.AUTHORIZED);
    mockMessaging.requestPermission.mockReset();
    mockMessaging.requestPermission.mockResolvedValue(AuthorizationStatus.AUTHORIZED);
  },
};

export function getMessaging(): object {
  return {};
}

export function hasPermission(messaging: object): Promise<number> {
  return mockMessaging.hasPermission(messaging);
}

export function requestPermission(messaging: object): Promise<number> {
  return mockMessaging.requestPermission(messaging);
}

export function onMessage(_messaging: object, listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
