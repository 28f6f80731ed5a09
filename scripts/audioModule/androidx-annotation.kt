package androidx.annotation

@Retention(AnnotationRetention.BINARY) annotation class MainThread
