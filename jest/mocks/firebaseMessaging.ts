/* Stand-in for @react-native-firebase/messaging (modular API): no Firebase app exists under Jest. */
type Listener = (message: object) => void;

const listeners = new Set<Listener>();

/** Test handle: deliver foreground messages, count live subscriptions. */
export const mockMessaging = {
  deliver(message: object): void {
    listeners.forEach((listener) => listener(message));
  },
  get listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    listeners.clear();
  },
};

export function getMessaging(): object {
  return {};
}

/** The handler given for background messages, if any. */
export const setBackgroundMessageHandler = jest.fn(
  (_messaging: object, _handler: (message: object) => Promise<unknown>) => {},
);

export function onMessage(_messaging: object, listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
