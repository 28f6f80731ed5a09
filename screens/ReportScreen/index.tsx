import { Linking } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '@/app/navigation/types';
import { settings } from '@/constants/settings';
import { osVersion } from '@/platform/os';
import { useTabBarOffset } from '@/playback/views/useTabBarOffset';
import { useTabBarHeight } from '@/constants/useTabBarHeight';
import { reportMailLink } from './reportLink';
import { ReportView } from './ReportView';

/** Asks the user to write about problems and opens a prepared mail to the support address. */
export default function ReportScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  useTabBarOffset(useTabBarHeight());

  const report = () => {
    // Without a mail program there is nothing to open and nothing to tell the user.
    Linking.openURL(reportMailLink(settings.supportEmail, osVersion())).catch(() => undefined);
  };

  return (
    <ReportView
      supportEmail={settings.supportEmail}
      onSearch={(keyword) => navigation.navigate('ListBookSearch', { keyword })}
      onReport={report}
    />
  );
}
