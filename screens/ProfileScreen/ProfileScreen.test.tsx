import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AdsConsent, mockMobileAds } from '@/jest/mocks/googleMobileAds';
import { initializeAds } from '@/platform/ads';
import { renderScreen } from '@/jest/renderScreen';
import { settings } from '@/constants/settings';
import { forgetKeptAnswers } from '@/platform/keptAnswers';
import { memberChaptersKey, searchKey } from '@/services/queries';
import { selectUserState, setUser } from '@/store/userState';
import ProfileScreen from './index';

jest.mock('@/platform/keptAnswers', () => ({ forgetKeptAnswers: jest.fn(() => Promise.resolve()) }));

describe('ProfileScreen', () => {
  it('forgets the user, the token and the member answers on "Logout", stays put, and a second tap changes nothing', async () => {
    const { store, queryClient } = renderScreen(ProfileScreen);
    act(() => void store.dispatch(setUser({ jwtToken: 'token-1', userInfo: { name: 'Ada' } })));
    queryClient.setQueryData(memberChaptersKey({ audibleBookId: 'B07X' }), [{ title: 'One', file: 'x' }]);
    queryClient.setQueryData(searchKey({ keyword: 'sea' }), [{ id: '1' }]);
    expect(screen.getByText('Account')).toBeTruthy();

    fireEvent.press(screen.getByText('Logout'));
    const after = selectUserState(store.getState());
    expect(after).toMatchObject({ jwtToken: '', userInfo: null });
    await waitFor(() => expect(forgetKeptAnswers).toHaveBeenCalledTimes(1));
    expect(forgetKeptAnswers).toHaveBeenCalledWith(
      expect.arrayContaining([`${settings.memberServiceBase}/api/getChapters`]),
    );
    expect(queryClient.getQueryData(memberChaptersKey({ audibleBookId: 'B07X' }))).toBeUndefined();
    // The free catalogue's answers are nobody's own.
    expect(queryClient.getQueryData(searchKey({ keyword: 'sea' }))).toEqual([{ id: '1' }]);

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
