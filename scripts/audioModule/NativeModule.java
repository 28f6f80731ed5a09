package com.facebook.react.bridge;

import javax.annotation.Nonnull;

// Java in React Native too, kept so "for React Native libraries written in Kotlin".
public interface NativeModule {
  @Nonnull
  String getName();

  void initialize();

  void invalidate();

  @Deprecated
  default boolean canOverrideExistingModule() {
    return false;
  }
}
