@file:Suppress("UNUSED_PARAMETER", "unused")

package expo.modules.kotlin.functions

// expo-modules-core: expo/modules/kotlin/functions/AsyncFunctionComponent.kt
abstract class AsyncFunctionComponent
