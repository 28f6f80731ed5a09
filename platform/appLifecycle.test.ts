import { AppState, type AppStateStatus } from 'react-native';

import { createLeaveListeners } from './leaveListeners';

describe('leave listeners', () => {
  it('runs the save stage before the flush stage, each in subscription order, past a throwing listener', () => {
    const listeners = createLeaveListeners();
    const calls: string[] = [];
    listeners.add(() => calls.push('flush'), 'flush');
    listeners.add(() => calls.push('save 1'));
    listeners.add(() => {
      throw new Error('broken');
    });
    listeners.add(() => calls.push('save 2'), 'save');
    listeners.run();
    expect(calls).toEqual(['save 1', 'save 2', 'flush']);
  });

  it('keeps a listener subscribed twice until both subscriptions go', () => {
    const listeners = createLeaveListeners();
    const listener = jest.fn();
    const first = listeners.add(listener);
    listeners.add(listener);
    first();
    listeners.run();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('phones', () => {
  it('tells a move to the background or inactive, and lets go of AppState when the last listener leaves', () => {
    let onChange: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener;
      return { remove };
    });
    jest.isolateModules(() => {
      const { onLeave } = jest.requireActual<typeof import('./appLifecycle.native')>('./appLifecycle.native');
      const listener = jest.fn();
      const unsubscribe = onLeave(listener);
      onChange?.('active');
      onChange?.('inactive');
      onChange?.('background');
      expect(listener).toHaveBeenCalledTimes(2);
      unsubscribe();
      expect(remove).toHaveBeenCalledTimes(1);
    });
  });
});
