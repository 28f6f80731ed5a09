import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { selectErrorMsg, setError } from '@/store/appState';

import { Toast, TOAST_DURATION_MS, TOAST_FADE_MS } from './Toast';
import { ToastSystem } from './ToastSystem';
import { testStore } from '@/jest/fixtures';

const ON_SCREEN = TOAST_DURATION_MS + TOAST_FADE_MS;

function setup() {
  const { store } = testStore();
  render(
    <Provider store={store}>
      <ToastSystem />
    </Provider>,
  );
  const say = (errorMessage: string) => act(() => void store.dispatch(setError({ errorMessage })));
  const message = () => selectErrorMsg(store.getState());
  return { say, message };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ToastSystem', () => {
  it('draws nothing without a message, then shows one for its time and clears it', () => {
    const { say, message } = setup();
    expect(screen.queryByTestId('toast')).toBeNull();

    say('Invalid Username or Password');
    expect(screen.getByText('Invalid Username or Password')).toBeTruthy();

    advance(TOAST_DURATION_MS - 10);
    expect(screen.getByText('Invalid Username or Password')).toBeTruthy();
    expect(message()).toBe('Invalid Username or Password');

    advance(TOAST_FADE_MS + 20);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(message()).toBe('');
  });

  it('shows overlapping messages one after the other, each for its full time, and clears after the last', () => {
    const { say, message } = setup();
    say('first');
    advance(1000);
    say('second');
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();

    advance(ON_SCREEN - 1000 + 10);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    // The store is cleared only once the queue is empty.
    expect(message()).toBe('second');

    advance(TOAST_DURATION_MS - 100);
    expect(screen.getByText('second')).toBeTruthy();
    advance(TOAST_FADE_MS + 200);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(message()).toBe('');
  });

  it('ignores the same text while it shows, and shows it again once cleared', () => {
    const { say, message } = setup();
    say('This book is not available on mobile version. We will update it soon.');
    advance(1000);
    say('This book is not available on mobile version. We will update it soon.');
    advance(ON_SCREEN - 1000 + 10);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(message()).toBe('');

    say('This book is not available on mobile version. We will update it soon.');
    expect(screen.getByTestId('toast')).toBeTruthy();
  });

  it('does nothing when the message is emptied by someone else', () => {
    const { say } = setup();
    say('first');
    say('');
    expect(screen.getByText('first')).toBeTruthy();
    advance(ON_SCREEN + 10);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('Toast', () => {
  it('calls onEnd once after the fade-out, not after the fade-in', () => {
    const onEnd = jest.fn();
    render(<Toast label="hello" variant="error" onEnd={onEnd} />);
    advance(TOAST_FADE_MS + 10);
    expect(onEnd).not.toHaveBeenCalled();
    advance(ON_SCREEN);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('starts hidden with an empty label', () => {
    render(<Toast label="" variant="error" />);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
