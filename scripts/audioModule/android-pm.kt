package android.content.pm

object ServiceInfo {
  const val FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK = 2
}
