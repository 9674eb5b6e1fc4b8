// Compile-only stand-ins for the part of the expo-modules-core Kotlin API the
// wallpaper module uses, with the same names, packages and overload shapes.
@file:Suppress("unused", "UNUSED_PARAMETER", "FunctionName")

package expo.modules.kotlin

import android.content.Context

abstract class AppContext {
  abstract val reactContext: Context?
}

interface Promise {
  fun resolve(value: Any?)
  fun reject(code: String, message: String?, cause: Throwable?)
}
