// Compile-only stand-ins for the few Android types the wallpaper module uses,
// declared from their public documentation: names, signatures and constants only.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.net

abstract class Uri {
  abstract val scheme: String?

  companion object {
    @JvmStatic
    fun parse(uriString: String): Uri = throw UnsupportedOperationException("stub")
  }
}
