import { useTabBarOffset } from '@/playback/views/useTabBarOffset';
import { useAdsPrivacyChoices } from '@/platform/ads';
import { useAppDispatch } from '@/store';
import { clearUserData } from '@/store/userState';
import { ProfileView } from './ProfileView';

/**
 * The account screen; logging out forgets the signed-in user's record and stays here. Where the law gives
 * the user choices for ads, they are changed here.
 */
export default function ProfileScreen() {
  const dispatch = useAppDispatch();
  const adsChoices = useAdsPrivacyChoices();
  useTabBarOffset(0);
  return (
    <ProfileView
      onLogout={() => dispatch(clearUserData())}
      onAdsChoices={adsChoices.available ? adsChoices.change : undefined}
    />
  );
}
