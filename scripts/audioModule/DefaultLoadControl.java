package com.google.android.exoplayer2;

// Java, as the library imports its constants on demand.
public class DefaultLoadControl {
  public static final int DEFAULT_MIN_BUFFER_MS = 50_000;
  public static final int DEFAULT_MAX_BUFFER_MS = 50_000;
  public static final int DEFAULT_BUFFER_FOR_PLAYBACK_MS = 2500;
  public static final int DEFAULT_BACK_BUFFER_DURATION_MS = 0;
}
