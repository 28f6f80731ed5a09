// The parts of the Android SDK that the audio library and the React Native sources it is compiled with use,
// with the SDK's signatures and no behaviour: enough to type-check them and load their classes on a JVM.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.os

open class BaseBundle {
  fun containsKey(key: String?): Boolean = false
  operator fun get(key: String?): Any? = null
  fun keySet(): MutableSet<String> = mutableSetOf()
  fun getString(key: String?): String? = null
  fun getString(key: String?, defaultValue: String): String = defaultValue
  fun getBoolean(key: String?, defaultValue: Boolean): Boolean = defaultValue
  fun getBoolean(key: String?): Boolean = false
  fun getDouble(key: String?): Double = 0.0
  fun getDouble(key: String?, defaultValue: Double): Double = defaultValue
  fun getInt(key: String?): Int = 0
  fun getInt(key: String?, defaultValue: Int): Int = defaultValue
  fun getLong(key: String?): Long = 0
  fun putString(key: String?, value: String?) {}
  fun putBoolean(key: String?, value: Boolean) {}
  fun putDouble(key: String?, value: Double) {}
  fun putInt(key: String?, value: Int) {}
  fun putLong(key: String?, value: Long) {}
  fun isEmpty(): Boolean = true
  fun size(): Int = 0
  fun remove(key: String?) {}
}

open class Bundle : BaseBundle, Parcelable {
  constructor()
  constructor(capacity: Int)
  constructor(b: Bundle?)
  fun getFloat(key: String?, defaultValue: Float): Float = defaultValue
  fun getFloat(key: String?): Float = 0f
  fun getBundle(key: String?): Bundle? = null
  fun putBundle(key: String?, value: Bundle?) {}
  fun putFloat(key: String?, value: Float) {}
  fun putAll(bundle: Bundle?) {}
  fun putParcelableArrayList(key: String?, value: java.util.ArrayList<out Parcelable>?) {}
  fun putSerializable(key: String?, value: java.io.Serializable?) {}
  fun putStringArrayList(key: String?, value: java.util.ArrayList<String>?) {}
  fun putIntegerArrayList(key: String?, value: java.util.ArrayList<Int>?) {}
  fun putParcelable(key: String?, value: Parcelable?) {}
  fun putParcelableArray(key: String?, value: Array<Parcelable>?) {}
  fun putStringArray(key: String?, value: Array<String>?) {}
  fun putIntArray(key: String?, value: IntArray?) {}
  fun putDoubleArray(key: String?, value: DoubleArray?) {}
  fun putBooleanArray(key: String?, value: BooleanArray?) {}
  fun putLongArray(key: String?, value: LongArray?) {}
  fun putFloatArray(key: String?, value: FloatArray?) {}
  fun putShortArray(key: String?, value: ShortArray?) {}
  fun putCharArray(key: String?, value: CharArray?) {}
  fun putByteArray(key: String?, value: ByteArray?) {}
  fun putChar(key: String?, value: Char) {}
  fun putByte(key: String?, value: Byte) {}
  fun putShort(key: String?, value: Short) {}
}

interface Parcelable

interface IBinder

open class Binder : IBinder

object Build {
  object VERSION {
    @JvmField val SDK_INT: Int = 36
  }
  object VERSION_CODES {
    const val M = 23
    const val N = 24
    const val O = 26
    const val P = 28
    const val Q = 29
    const val R = 30
    const val S = 31
    const val TIRAMISU = 33
    const val UPSIDE_DOWN_CAKE = 34
  }
}

open class Looper {
  val thread: Thread = Thread.currentThread()
  companion object {
    @JvmStatic fun getMainLooper(): Looper = Looper()
    @JvmStatic fun myLooper(): Looper? = null
  }
}

open class Handler(looper: Looper) {
  fun post(r: Runnable): Boolean = true
  fun postDelayed(r: Runnable, delayMillis: Long): Boolean = true
  fun removeCallbacks(r: Runnable) {}
}

open class PowerManager {
  open class WakeLock {
    fun acquire() {}
    fun acquire(timeout: Long) {}
    fun release() {}
    fun setReferenceCounted(value: Boolean) {}
    val isHeld: Boolean = false
  }
  fun newWakeLock(levelAndFlags: Int, tag: String?): WakeLock = WakeLock()
  companion object {
    const val PARTIAL_WAKE_LOCK = 1
  }
}
