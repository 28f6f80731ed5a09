import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { settings } from '@/constants/settings';
import { forgetKeptAnswers } from '@/platform/keptAnswers';
import { useTabBarOffset } from '@/playback/views/useTabBarOffset';
import { useAdsPrivacyChoices } from '@/platform/ads';
import { REST_MEMBER } from '@/services/member';
import { useAppDispatch } from '@/store';
import { logOut } from '@/store/userState';
import { ProfileView } from './ProfileView';

const MEMBER_URIS: readonly string[] = Object.values(REST_MEMBER).map((entry) => entry.uri);

/**
 * The account screen. Logging out forgets the signed-in user's record and token, and every member answer
 * the device holds (the request cache's and those kept for offline use), then stays here. Where the law
 * gives the user choices for ads, they are changed here.
 */
export default function ProfileScreen() {
  const dispatch = useAppDispatch();
  const queryClient = useQueryClient();
  const adsChoices = useAdsPrivacyChoices();
  useTabBarOffset(0);
  const onLogout = useCallback(() => {
    dispatch(logOut());
    queryClient.removeQueries({
      predicate: (query) => MEMBER_URIS.includes(String(query.queryKey[0])),
    });
    forgetKeptAnswers(MEMBER_URIS.map((uri) => `${settings.memberServiceBase}${uri}`)).catch(() => undefined);
  }, [dispatch, queryClient]);
  return (
    <ProfileView onLogout={onLogout} onAdsChoices={adsChoices.available ? adsChoices.change : undefined} />
  );
}
