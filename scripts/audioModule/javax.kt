package javax.annotation

@Retention(AnnotationRetention.BINARY) annotation class Nonnull

@Retention(AnnotationRetention.BINARY) annotation class CheckReturnValue
