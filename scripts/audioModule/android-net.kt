@file:Suppress("unused", "UNUSED_PARAMETER")

package android.net

open class Uri {
  class Builder {
    fun scheme(scheme: String?): Builder = this
    fun authority(authority: String?): Builder = this
    fun appendPath(newSegment: String?): Builder = this
    fun path(path: String?): Builder = this
    fun build(): Uri = Uri()
  }
  companion object {
    @JvmStatic fun parse(uriString: String?): Uri = Uri()
    @JvmField val EMPTY: Uri = Uri()
  }
}
