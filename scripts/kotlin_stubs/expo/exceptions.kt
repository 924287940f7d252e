@file:Suppress("UNUSED_PARAMETER", "unused")

package expo.modules.kotlin.exception

// expo-modules-core: expo/modules/kotlin/exception/CodedException.kt
open class CodedException(
  message: String?,
  cause: Throwable? = null
) : Exception(message, cause) {
}

// expo-modules-core: expo/modules/kotlin/exception/CommonExceptions.kt
class Exceptions {
  // expo-modules-core: expo/modules/kotlin/exception/CommonExceptions.kt
  class ReactContextLost : CodedException(message = "The react context has been lost")
}
