import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '@/jest/renderScreen';
import { selectUserState, setUser } from '@/store/userState';
import ProfileScreen from './index';

describe('ProfileScreen', () => {
  it('forgets the user on "Logout", keeps the token, stays put, and a second tap changes nothing', () => {
    const { store } = renderScreen(ProfileScreen);
    act(() => void store.dispatch(setUser({ jwtToken: 'token-1', userInfo: { name: 'Ada' } })));
    expect(screen.getByText('Account')).toBeTruthy();

    fireEvent.press(screen.getByText('Logout'));
    const after = selectUserState(store.getState());
    expect(after).toMatchObject({ jwtToken: 'token-1', userInfo: null });

    fireEvent.press(screen.getByText('Logout'));
    expect(selectUserState(store.getState())).toEqual(after);
    expect(screen.getByText('Account')).toBeTruthy();
    expect(screen.queryByTestId('probe')).toBeNull();
  });

  it('changes nothing when no one is signed in', () => {
    const { store } = renderScreen(ProfileScreen);
    const before = selectUserState(store.getState());
    fireEvent.press(screen.getByText('Logout'));
    expect(selectUserState(store.getState())).toEqual(before);
  });
});
