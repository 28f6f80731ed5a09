// The audio engine the library drives (kotlinaudio), as far as the members compiled here use it.
@file:Suppress("unused", "UNUSED_PARAMETER")

package com.doublesymmetry.kotlinaudio.models

enum class Capability {
  PLAY,
  PLAY_FROM_ID,
  PLAY_FROM_SEARCH,
  PAUSE,
  STOP,
  SEEK_TO,
  SKIP,
  SKIP_TO_NEXT,
  SKIP_TO_PREVIOUS,
  JUMP_FORWARD,
  JUMP_BACKWARD,
  SET_RATING,
  LIKE,
  DISLIKE,
  BOOKMARK,
}

enum class RepeatMode {
  OFF,
  ONE,
  ALL;

  companion object {
    fun fromOrdinal(ordinal: Int): RepeatMode = values()[ordinal]
  }
}

enum class MediaType {
  DEFAULT,
  DASH,
  HLS,
  SMOOTH_STREAMING,
}

enum class AudioPlayerState {
  LOADING,
  READY,
  BUFFERING,
  PAUSED,
  STOPPED,
  PLAYING,
  IDLE,
  ENDED,
  ERROR,
}

data class AudioItemOptions(
    val headers: MutableMap<String, String>? = null,
    val userAgent: String? = null,
    val resourceId: Int? = null,
)

interface AudioItem {
  var audioUrl: String
  val type: MediaType
  var artist: String?
  var title: String?
  var albumTitle: String?
  val artwork: String?
  val duration: Long?
  val options: AudioItemOptions?
}

data class PlaybackError(val code: String?, val message: String?)

class PlayerOptions {
  var repeatMode: RepeatMode = RepeatMode.OFF
}
