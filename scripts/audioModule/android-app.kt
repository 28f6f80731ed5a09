@file:Suppress("unused", "UNUSED_PARAMETER")

package android.app

import android.content.ContextWrapper
import android.content.Intent
import android.os.IBinder

open class Activity : ContextWrapper(null)

open class Notification {
  companion object {
    const val CATEGORY_SERVICE = "service"
  }
}

open class NotificationChannel(id: String?, name: CharSequence?, importance: Int)

open class NotificationManager {
  fun createNotificationChannel(channel: NotificationChannel) {}
  companion object {
    const val IMPORTANCE_LOW = 2
  }
}

open class Application : ContextWrapper(null)

abstract class Service : ContextWrapper(null) {
  val application: Application = Application()
  open fun onCreate() {}
  open fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int = START_STICKY
  abstract fun onBind(intent: Intent): IBinder?
  open fun onTaskRemoved(rootIntent: Intent?) {}
  open fun onDestroy() {}
  fun stopSelf() {}
  fun startForeground(id: Int, notification: Notification) {}
  fun startForeground(id: Int, notification: Notification, foregroundServiceType: Int) {}
  fun stopForeground(removeNotification: Boolean) {}
  fun stopForeground(notificationBehavior: Int) {}
  companion object {
    const val START_STICKY = 1
    const val START_NOT_STICKY = 2
    const val START_REDELIVER_INTENT = 3
    const val STOP_FOREGROUND_REMOVE = 1
  }
}
