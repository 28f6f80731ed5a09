@file:Suppress("unused", "UNUSED_PARAMETER")

package android.support.v4.media

open class RatingCompat {
  val isRated: Boolean = false
  val ratingStyle: Int = 0
  val isThumbUp: Boolean = false
  val percentRating: Float = 0f
  val starRating: Float = 0f
  fun hasHeart(): Boolean = false
  companion object {
    const val RATING_NONE = 0
    const val RATING_HEART = 1
    const val RATING_THUMB_UP_DOWN = 2
    const val RATING_3_STARS = 3
    const val RATING_4_STARS = 4
    const val RATING_5_STARS = 5
    const val RATING_PERCENTAGE = 6
    @JvmStatic fun newUnratedRating(ratingStyle: Int): RatingCompat? = null
    @JvmStatic fun newHeartRating(hasHeart: Boolean): RatingCompat? = null
    @JvmStatic fun newThumbRating(thumbIsUp: Boolean): RatingCompat? = null
    @JvmStatic fun newPercentageRating(percent: Float): RatingCompat? = null
    @JvmStatic fun newStarRating(starRatingStyle: Int, starRating: Float): RatingCompat? = null
  }
}
