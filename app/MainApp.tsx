import { useEffect } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { documentTitle, linking, navigationRef, RootStack } from '@/app/navigation';
import * as notifications from '@/platform/notifications';
import * as push from '@/platform/push';
import { checkPermission, subscribeToPushMessages } from './push';
import { scheduleReminders } from './reminders';

const now = () => new Date();

export function MainApp() {
  // Runs once the store is restored (this view lies inside the gate); the three steps run side by side.
  useEffect(() => {
    void scheduleReminders(notifications, now);
    void checkPermission(push);
    return subscribeToPushMessages(push, notifications);
  }, []);

  return (
    <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle}>
      <RootStack />
    </NavigationContainer>
  );
}
