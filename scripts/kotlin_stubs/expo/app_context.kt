@file:Suppress("UNUSED_PARAMETER", "unused")

package expo.modules.kotlin

import android.content.Context

// expo-modules-core: expo/modules/kotlin/AppContext.kt
class AppContext {
  // expo-modules-core: expo/modules/kotlin/AppContext.kt
  val reactContext: Context?
    get() = TODO()
}

// expo-modules-core: expo/modules/kotlin/Promise.kt
interface Promise {
  // expo-modules-core: expo/modules/kotlin/Promise.kt
  fun resolve(value: Any?)
}
