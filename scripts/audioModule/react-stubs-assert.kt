@file:Suppress("unused", "UNUSED_PARAMETER")

package com.facebook.react.bridge

object SoftAssertions {
  @JvmStatic fun assertCondition(condition: Boolean, message: String) {}
}
