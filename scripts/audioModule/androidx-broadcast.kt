@file:Suppress("unused", "UNUSED_PARAMETER")

package androidx.localbroadcastmanager.content

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter

class LocalBroadcastManager private constructor() {
  fun registerReceiver(receiver: BroadcastReceiver, filter: IntentFilter) {}
  fun unregisterReceiver(receiver: BroadcastReceiver) {}
  fun sendBroadcast(intent: Intent): Boolean = false
  companion object {
    @JvmStatic fun getInstance(context: Context): LocalBroadcastManager = LocalBroadcastManager()
  }
}
