/*
 * Draws the app's navigator and, when it mounts, starts the work that needs the restored store:
 * reminders, the notification permission check and the push subscription. The navigator does not
 * wait for that work. One effect owns the subscription and ends it on unmount.
 */
import { useEffect } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { documentTitle, linking, navigationRef, RootStack } from '@/app/navigation';
import * as notifications from '@/platform/notifications';
import * as push from '@/platform/push';
import { restored } from '@/store';
import { checkPermission, subscribeToPushMessages } from './push';
import { scheduleReminders } from './reminders';

/**
 * Handed over as a function, so the time is read when it is called, not when this module loads.
 */
const now = () => new Date();

export function MainApp() {
  // Runs once the store is restored; the three steps run side by side.
  useEffect(() => {
    // A promise can't be cancelled, so this flag tells its callback that the component went away
    // before the restore finished; without it a subscription would be made that no cleanup ends.
    let live = true;
    let unsubscribe: (() => void) | undefined;
    void restored.then(() => {
      if (!live) return;
      void scheduleReminders(notifications, now);
      void checkPermission(push);
      unsubscribe = subscribeToPushMessages(push, notifications);
    });
    // Before the restore there is no subscription yet, hence the optional call; clearing the flag
    // then keeps one from being made later.
    return () => {
      live = false;
      unsubscribe?.();
    };
  }, []);

  return (
    <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle}>
      <RootStack />
    </NavigationContainer>
  );
}
