@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content

import android.net.Uri
import java.io.InputStream

abstract class ContentResolver {
  /** Opens content://, android.resource:// and file:// addresses; null when the provider crashed. */
  abstract fun openInputStream(uri: Uri): InputStream?
}

abstract class Context {
  abstract val contentResolver: ContentResolver
}
