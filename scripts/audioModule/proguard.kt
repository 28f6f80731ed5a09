package com.facebook.proguard.annotations

@Retention(AnnotationRetention.BINARY) annotation class DoNotStrip

@Retention(AnnotationRetention.BINARY) annotation class DoNotStripAny
