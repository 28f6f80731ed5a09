@file:Suppress("unused", "UNUSED_PARAMETER")

package timber.log

open class Timber {
  open class Tree
  class DebugTree : Tree()
  companion object {
    @JvmStatic fun plant(tree: Tree) {}
    @JvmStatic fun d(message: String?, vararg args: Any?) {}
    @JvmStatic fun w(t: Throwable?, message: String?, vararg args: Any?) {}
    @JvmStatic fun e(t: Throwable?, message: String?, vararg args: Any?) {}
  }
}
