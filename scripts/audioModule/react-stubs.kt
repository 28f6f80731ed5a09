// React Native's classes that the copied sources and the audio library name but that are not copied (Java
// sources, or Kotlin ones whose own imports reach far into the framework): their signatures as in
// ReactAndroid, without behaviour.
@file:Suppress("unused", "UNUSED_PARAMETER")

package com.facebook.react.bridge

import android.app.Activity
import android.content.Context
import android.content.ContextWrapper
import android.os.Bundle

abstract class BaseJavaModule(private val context: ReactApplicationContext?) : NativeModule {
  constructor() : this(null)
  open fun getConstants(): Map<String, Any>? = null
  override fun initialize() {}
  override fun invalidate() {}
  protected val reactApplicationContext: ReactApplicationContext
    get() = checkNotNull(context)
  protected fun getReactApplicationContextIfActiveOrWarn(): ReactApplicationContext? = context
}

abstract class ReactContext(base: Context?) : ContextWrapper(base) {
  open val currentActivity: Activity? = null
  open fun <T : JavaScriptModule> getJSModule(jsInterface: Class<T>): T = TODO()
  open fun emitDeviceEvent(eventName: String, args: Any?) {}
  open fun runOnUiQueueThread(runnable: Runnable) {}
  fun hasActiveReactInstance(): Boolean = false
}

interface UIManager

abstract class WritableNativeArray : WritableArray

abstract class WritableNativeMap : WritableMap
