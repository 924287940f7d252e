@file:Suppress("UNUSED_PARAMETER", "unused")

package expo.modules.kotlin

import android.content.Context

// expo-modules-core: expo/modules/kotlin/AppContext.kt
class AppContext {
  // expo-modules-core: expo/modules/kotlin/AppContext.kt
  val reactContext: Context?
    get() = TODO()
}

// Named by the promise-taking AsyncFunction overloads, which a module's lambda must not match.
// expo-modules-core: expo/modules/kotlin/Promise.kt
interface Promise
