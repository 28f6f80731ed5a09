import { useTabBarOffset } from '@/playback/views/useTabBarOffset';
import { useAppDispatch } from '@/store';
import { clearUserData } from '@/store/userState';
import { ProfileView } from './ProfileView';

/** The account screen; logging out forgets the signed-in user's record and stays here. */
export default function ProfileScreen() {
  const dispatch = useAppDispatch();
  useTabBarOffset(0);
  return <ProfileView onLogout={() => dispatch(clearUserData())} />;
}
