@file:Suppress("FunctionName", "UNUSED_PARAMETER", "unused")

package expo.modules.kotlin.providers

import expo.modules.kotlin.AppContext

// expo-modules-core: expo/modules/kotlin/providers/AppContextProvider.kt
interface AppContextProvider {
  // expo-modules-core: expo/modules/kotlin/providers/AppContextProvider.kt
  val appContext: AppContext
}
