@file:Suppress("unused", "UNUSED_PARAMETER")

package androidx.lifecycle

interface LifecycleOwner {
  val lifecycle: Lifecycle
}

abstract class Lifecycle {
  abstract fun addObserver(observer: LifecycleObserver)
}

interface LifecycleObserver

interface DefaultLifecycleObserver : LifecycleObserver {
  fun onResume(owner: LifecycleOwner) {}
  fun onPause(owner: LifecycleOwner) {}
}

class ProcessLifecycleOwner private constructor() : LifecycleOwner {
  override val lifecycle: Lifecycle =
      object : Lifecycle() {
        override fun addObserver(observer: LifecycleObserver) {}
      }
  companion object {
    @JvmStatic fun get(): LifecycleOwner = ProcessLifecycleOwner()
  }
}
