@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content

import android.content.res.Resources
import android.os.Bundle
import android.os.IBinder

abstract class Context {
  abstract val applicationContext: Context
  open fun getSystemService(name: String): Any? = null
  open fun getString(resId: Int): String = ""
  open val packageName: String = ""
  open val resources: Resources = Resources()
  open fun startService(service: Intent): ComponentName? = null
  open fun startForegroundService(service: Intent): ComponentName? = null
  open fun bindService(service: Intent, conn: ServiceConnection, flags: Int): Boolean = false
  open fun unbindService(conn: ServiceConnection) {}
  open fun stopService(service: Intent): Boolean = false
  companion object {
    const val NOTIFICATION_SERVICE = "notification"
    const val POWER_SERVICE = "power"
    const val BIND_AUTO_CREATE = 1
  }
}

open class ContextWrapper(base: Context?) : Context() {
  override val applicationContext: Context
    get() = this
  val baseContext: Context
    get() = this
}

open class Intent {
  constructor()
  constructor(action: String?)
  constructor(packageContext: Context, cls: Class<*>)
  fun getStringExtra(name: String): String? = null
  fun getBundleExtra(name: String): Bundle? = null
  fun getExtras(): Bundle? = null
  fun putExtra(name: String, value: String?): Intent = this
  fun putExtra(name: String, value: Bundle?): Intent = this
}

open class IntentFilter(action: String?)

open class ComponentName(pkg: String, cls: String)

interface ServiceConnection {
  fun onServiceConnected(name: ComponentName, service: IBinder)
  fun onServiceDisconnected(name: ComponentName)
}

abstract class BroadcastReceiver {
  abstract fun onReceive(context: Context, intent: Intent)
}

object ContentResolver {
  const val SCHEME_ANDROID_RESOURCE = "android.resource"
}
