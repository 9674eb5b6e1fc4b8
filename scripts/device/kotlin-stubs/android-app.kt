@file:Suppress("unused", "UNUSED_PARAMETER")

package android.app

import android.content.Context
import android.graphics.Rect
import java.io.InputStream

abstract class WallpaperManager {
  abstract val isWallpaperSupported: Boolean
  abstract val isSetWallpaperAllowed: Boolean

  /** Answers the new wallpaper's id, or 0 when it could not be set. */
  @Throws(java.io.IOException::class)
  abstract fun setStream(
    bitmapData: InputStream,
    visibleCropHint: Rect?,
    allowBackup: Boolean,
    which: Int
  ): Int

  companion object {
    const val FLAG_SYSTEM: Int = 1
    const val FLAG_LOCK: Int = 2

    @JvmStatic
    fun getInstance(context: Context): WallpaperManager = throw UnsupportedOperationException("stub")
  }
}
