package expo.modules.yuqiaodownloads

import android.content.ContentResolver
import android.content.ContentUris
import android.content.ContentValues
import android.content.Context
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import androidx.annotation.RequiresApi
import androidx.core.content.FileProvider
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream
import java.io.FileNotFoundException
import java.io.IOException

class SaveToDownloadsException(message: String, cause: Throwable? = null) :
  CodedException(message, cause)

/**
 * Puts a translated document where the user finds it: the public Downloads collection from
 * Android 10 on (MediaStore, no storage permission needed for the app's own files), the app's
 * external Download folder below that. A file the app saved earlier under the same name is
 * overwritten in place, so its address stays the same; a same-name file that is no longer the
 * app's (reinstall, data clear, restore) is left to the user and the new one is written beside
 * it. `exists` tells whether the app can still read a file it saved.
 */
class YuqiaoDownloadsModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("YuqiaoDownloads")

    AsyncFunction("saveToDownloads") { sourceUri: String, displayName: String, mimeType: String ->
      val source = File(Uri.parse(sourceUri).path ?: throw SaveToDownloadsException("not a file URI"))
      if (!source.isFile) throw SaveToDownloadsException("no such file")
      val saved = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
        saveToMediaStore(source, displayName, mimeType)
      } else {
        saveToAppDownloads(source, displayName)
      }
      saved.toString()
    }

    AsyncFunction("exists") { address: String ->
      try {
        context.contentResolver.openFileDescriptor(Uri.parse(address), "r")?.use { true } ?: false
      } catch (error: FileNotFoundException) {
        false
      } catch (error: SecurityException) {
        false
      } catch (error: IllegalArgumentException) {
        false
      }
    }
  }

  @RequiresApi(Build.VERSION_CODES.Q)
  private fun saveToMediaStore(source: File, displayName: String, mimeType: String): Uri {
    val resolver = context.contentResolver
    val collection = MediaStore.Downloads.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
    val relativePath = Environment.DIRECTORY_DOWNLOADS + "/"
    val existing = findOwnDownload(resolver, collection, displayName, relativePath)
    if (existing != null) {
      try {
        write(resolver, existing, source)
        return existing
      } catch (error: SecurityException) {
        // Listed, yet no longer the app's to write: the user's file stays, a new one is written.
      } catch (error: IOException) {
        throw SaveToDownloadsException("cannot write the download", error)
      }
    }
    val created = resolver.insert(
      collection,
      ContentValues().apply {
        put(MediaStore.MediaColumns.DISPLAY_NAME, displayName)
        put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
        put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath)
        put(MediaStore.MediaColumns.IS_PENDING, 1)
      }
    ) ?: throw SaveToDownloadsException("MediaStore refused the new download")
    try {
      write(resolver, created, source)
    } catch (error: IOException) {
      resolver.delete(created, null, null)
      throw SaveToDownloadsException("cannot write the download", error)
    }
    return created
  }

  /** Copies `source` into the entry `target` and publishes it (no longer pending). */
  @RequiresApi(Build.VERSION_CODES.Q)
  private fun write(resolver: ContentResolver, target: Uri, source: File) {
    // "wt": write and truncate, so an overwritten file keeps no tail of the earlier one.
    val output = resolver.openOutputStream(target, "wt") ?: throw IOException("cannot write the download")
    output.use { out -> FileInputStream(source).use { it.copyTo(out) } }
    resolver.update(
      target,
      ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) },
      null,
      null
    )
  }

  @RequiresApi(Build.VERSION_CODES.Q)
  private fun findOwnDownload(
    resolver: ContentResolver,
    collection: Uri,
    displayName: String,
    relativePath: String
  ): Uri? {
    // Only the app's own entries are visible to it here, so another app's file is never touched.
    resolver.query(
      collection,
      arrayOf(MediaStore.MediaColumns._ID),
      "${MediaStore.MediaColumns.DISPLAY_NAME}=? AND ${MediaStore.MediaColumns.RELATIVE_PATH}=?",
      arrayOf(displayName, relativePath),
      null
    )?.use { cursor ->
      if (cursor.moveToFirst()) return ContentUris.withAppendedId(collection, cursor.getLong(0))
    }
    return null
  }

  private fun saveToAppDownloads(source: File, displayName: String): Uri {
    val folder = context.getExternalFilesDir(Environment.DIRECTORY_DOWNLOADS)
      ?: throw SaveToDownloadsException("no external storage")
    if (!folder.exists() && !folder.mkdirs()) throw SaveToDownloadsException("cannot create the Download folder")
    // The name comes from the picked document; only its last path segment is used.
    val target = File(folder, File(displayName).name)
    source.copyTo(target, overwrite = true)
    return FileProvider.getUriForFile(context, "${context.packageName}.yuqiaodownloads", target)
  }
}
