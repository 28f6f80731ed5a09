import { act, fireEvent, screen } from '@testing-library/react-native';
import { AdsConsent, mockMobileAds } from '@/jest/mocks/googleMobileAds';
import { initializeAds } from '@/platform/ads';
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

describe('the privacy choices for ads', () => {
  const CHOICES = 'Change your privacy choices for ads';
  async function consent(privacyOptionsRequirementStatus: string) {
    mockMobileAds.reset();
    mockMobileAds.consentAfterForm = { ...mockMobileAds.consentAfterForm, privacyOptionsRequirementStatus };
    initializeAds();
    await act(async () => {});
  }

  it('are offered where the consent service asks for them, and open its form', async () => {
    await consent('REQUIRED');
    renderScreen(ProfileScreen);
    fireEvent.press(screen.getByLabelText(CHOICES));
    await act(async () => {});
    expect(AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
  });

  it('are not offered where there are none', async () => {
    await consent('NOT_REQUIRED');
    renderScreen(ProfileScreen);
    expect(screen.queryByLabelText(CHOICES)).toBeNull();
  });
});
