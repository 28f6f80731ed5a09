@file:Suppress("unused", "UNUSED_PARAMETER")

package androidx.core.app

import android.app.Notification
import android.content.Context

object NotificationCompat {
  const val PRIORITY_LOW = -1
  const val FOREGROUND_SERVICE_IMMEDIATE = 1

  class Builder(context: Context, channelId: String) {
    var foregroundServiceBehavior: Int = 0
    fun setPriority(pri: Int): Builder = this
    fun setCategory(category: String?): Builder = this
    fun setSmallIcon(icon: Int): Builder = this
    fun setForegroundServiceBehavior(behavior: Int): Builder = this
    fun build(): Notification = Notification()
  }
}
