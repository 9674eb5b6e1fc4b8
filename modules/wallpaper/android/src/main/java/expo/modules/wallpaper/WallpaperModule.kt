package expo.modules.wallpaper

import android.app.WallpaperManager
import android.content.Context
import android.graphics.Rect
import android.net.Uri
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class InvalidWallpaperRequestException(message: String) :
  CodedException("ERR_WALLPAPER_REQUEST", message, null)

class WallpaperUnavailableException(message: String) :
  CodedException("ERR_WALLPAPER_UNAVAILABLE", message, null)

/**
 * Sets a cropped picture as the home or the lock screen wallpaper. One
 * location per call: "both" is two calls from JavaScript, so each answer
 * belongs to exactly one location.
 */
class WallpaperModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("Wallpaper")

    // The address is a content:// or file:// URI; the crop is in picture pixels.
    // Answers the new wallpaper's id; 0 means the system refused it.
    AsyncFunction("setWallpaper") { address: String, which: Int, left: Int, top: Int, right: Int, bottom: Int ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      setWallpaper(context, address, which, left, top, right, bottom)
    }
  }

  private fun setWallpaper(
    context: Context,
    address: String,
    which: Int,
    left: Int,
    top: Int,
    right: Int,
    bottom: Int
  ): Int {
    if (which != WallpaperManager.FLAG_SYSTEM && which != WallpaperManager.FLAG_LOCK) {
      throw InvalidWallpaperRequestException("Unknown wallpaper location $which")
    }
    if (left < 0 || top < 0 || right <= left || bottom <= top) {
      throw InvalidWallpaperRequestException("Empty or negative crop $left,$top,$right,$bottom")
    }
    val uri = Uri.parse(address)
    val scheme = uri.scheme
    if (scheme != "content" && scheme != "file") {
      throw InvalidWallpaperRequestException("Not a content or file address: $address")
    }
    val manager = WallpaperManager.getInstance(context)
    if (!manager.isWallpaperSupported || !manager.isSetWallpaperAllowed) {
      throw WallpaperUnavailableException("This device does not let the app set its wallpaper")
    }
    val stream = context.contentResolver.openInputStream(uri)
      ?: throw WallpaperUnavailableException("Cannot open $address")
    // use {} closes the stream whether setStream answers or throws.
    return stream.use {
      manager.setStream(it, Rect(left, top, right, bottom), true, which)
    }
  }
}
