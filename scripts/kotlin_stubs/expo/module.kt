@file:Suppress("FunctionName", "UNUSED_PARAMETER", "unused")

package expo.modules.kotlin.modules

import android.os.Bundle
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.providers.AppContextProvider

// expo-modules-core: expo/modules/kotlin/modules/Module.kt
abstract class Module : AppContextProvider {
  // expo-modules-core: expo/modules/kotlin/modules/Module.kt
  override val appContext: AppContext
    get() = TODO()

  // expo-modules-core: expo/modules/kotlin/modules/Module.kt
  fun sendEvent(name: String, body: Bundle? = Bundle.EMPTY) {
  }

  // expo-modules-core: expo/modules/kotlin/modules/Module.kt
  abstract fun definition(): ModuleDefinitionData
}

// expo-modules-core: expo/modules/kotlin/modules/Module.kt
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  return TODO()
}

// expo-modules-core: expo/modules/kotlin/modules/ModuleDefinitionData.kt
class ModuleDefinitionData

// The builder's members live in its superclasses (InternalModuleDefinitionBuilder in the same
// file, ObjectDefinitionBuilder); the stub declares them on the builder itself.
// expo-modules-core: expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt
class ModuleDefinitionBuilder(
  module: Module? = null
) {
  // expo-modules-core: expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt
  fun Name(name: String) {
  }

  // expo-modules-core: expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt
  inline fun OnCreate(crossinline body: () -> Unit) {
  }

  // expo-modules-core: expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt
  inline fun OnDestroy(crossinline body: () -> Unit) {
  }

  // expo-modules-core: expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt
  fun Events(vararg events: String) {
  }

  // expo-modules-core: expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt
  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(
    name: String,
    crossinline body: () -> Any?
  ): AsyncFunctionComponent {
    return TODO()
  }

  // expo-modules-core: expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt
  inline fun <reified R> AsyncFunction(
    name: String,
    crossinline body: () -> R
  ): AsyncFunctionComponent {
    return TODO()
  }

  // expo-modules-core: expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R
  ): AsyncFunctionComponent {
    return TODO()
  }

  // expo-modules-core: expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt
  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): AsyncFunctionComponent {
    return TODO()
  }

  // expo-modules-core: expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt
  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: Promise) -> R
  ): AsyncFunctionComponent {
    return TODO()
  }

  // expo-modules-core: expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt
  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2) -> R
  ): AsyncFunctionComponent {
    return TODO()
  }

  // expo-modules-core: expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt
  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: Promise) -> R
  ): AsyncFunctionComponent {
    return TODO()
  }
}
