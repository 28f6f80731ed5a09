import { Share } from 'react-native';
import type { ShareApi } from './share';

export const shareMessage: ShareApi['shareMessage'] = async (message) => {
  try {
    const result = await Share.share({ message });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
};
