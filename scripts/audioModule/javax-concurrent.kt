package javax.annotation.concurrent

@Retention(AnnotationRetention.BINARY) annotation class ThreadSafe
