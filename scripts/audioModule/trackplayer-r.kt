package com.doublesymmetry.trackplayer

object R {
  object string {
    const val rntp_temporary_channel_id = 1
    const val rntp_temporary_channel_name = 2
  }
}
