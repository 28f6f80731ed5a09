@file:Suppress("unused", "UNUSED_PARAMETER")

package com.facebook.react.modules.core

import com.facebook.react.bridge.JavaScriptModule

// The event emitter interface is React Native's own; its module class is left out.
object DeviceEventManagerModule {
  fun interface RCTDeviceEventEmitter : JavaScriptModule {
    fun emit(eventName: String, data: Any?)
  }
}
