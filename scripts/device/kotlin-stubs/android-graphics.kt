@file:Suppress("unused", "UNUSED_PARAMETER")

package android.graphics

class Rect(
  @JvmField var left: Int,
  @JvmField var top: Int,
  @JvmField var right: Int,
  @JvmField var bottom: Int
)
