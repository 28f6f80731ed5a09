@file:Suppress("unused", "UNUSED_PARAMETER")

package com.facebook.react

import com.facebook.react.bridge.ReactContext

interface ReactInstanceEventListener {
  fun onReactContextInitialized(context: ReactContext)
}

interface ReactHost {
  val currentReactContext: ReactContext?
  fun addReactInstanceEventListener(listener: ReactInstanceEventListener)
  fun removeReactInstanceEventListener(listener: ReactInstanceEventListener)
  fun start(): Any?
}

abstract class ReactInstanceManager {
  abstract val currentReactContext: ReactContext?
  abstract fun addReactInstanceEventListener(listener: ReactInstanceEventListener)
  abstract fun removeReactInstanceEventListener(listener: ReactInstanceEventListener)
  abstract fun createReactContextInBackground()
}

abstract class ReactNativeHost {
  abstract val reactInstanceManager: ReactInstanceManager
}

interface ReactApplication {
  val reactNativeHost: ReactNativeHost
  val reactHost: ReactHost?
}
