@file:Suppress("unused", "UNUSED_PARAMETER")

package com.doublesymmetry.kotlinaudio.players

import com.doublesymmetry.kotlinaudio.models.AudioItem
import com.doublesymmetry.kotlinaudio.models.AudioPlayerState
import com.doublesymmetry.kotlinaudio.models.PlaybackError
import com.doublesymmetry.kotlinaudio.models.PlayerOptions
import java.util.concurrent.TimeUnit

class NotificationManager {
  fun overrideMetadata(item: AudioItem) {}
  fun hideNotification() {}
}

class PlayerEventHolder

open class QueuedAudioPlayer {
  val items: List<AudioItem> = emptyList()
  val currentItem: AudioItem? = null
  val playerState: AudioPlayerState = AudioPlayerState.IDLE
  var ratingType: Int = 0
  val playbackError: PlaybackError? = null
  val event: PlayerEventHolder = PlayerEventHolder()
  var playWhenReady: Boolean = false
  val currentIndex: Int = 0
  var playbackSpeed: Float = 1f
  val playerOptions: PlayerOptions = PlayerOptions()
  var volume: Float = 1f
  val duration: Long = 0
  val position: Long = 0
  val bufferedPosition: Long = 0
  val notificationManager: NotificationManager = NotificationManager()
  fun add(items: List<AudioItem>) {}
  fun add(items: List<AudioItem>, atIndex: Int) {}
  fun load(item: AudioItem) {}
  fun move(fromIndex: Int, toIndex: Int) {}
  fun remove(indexes: List<Int>) {}
  fun clear() {}
  fun play() {}
  fun pause() {}
  fun stop() {}
  fun destroy() {}
  fun removeUpcomingItems() {}
  fun removePreviousItems() {}
  fun jumpToItem(index: Int) {}
  fun next() {}
  fun previous() {}
  fun seek(duration: Long, unit: TimeUnit) {}
  fun seekBy(offset: Long, unit: TimeUnit) {}
  fun prepare() {}
  fun replaceItem(index: Int, item: AudioItem) {}
}
