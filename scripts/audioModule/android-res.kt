@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content.res

open class Resources {
  fun getIdentifier(name: String?, defType: String?, defPackage: String?): Int = 0
  fun getResourcePackageName(resid: Int): String = ""
  fun getResourceTypeName(resid: Int): String = ""
  fun getResourceEntryName(resid: Int): String = ""
}
