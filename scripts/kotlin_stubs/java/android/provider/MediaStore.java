package android.provider;

import android.net.Uri;
import androidx.annotation.NonNull;

// Android API reference: android.provider.MediaStore
public final class MediaStore {
  // Android API reference: android.provider.MediaStore#VOLUME_EXTERNAL_PRIMARY
  public static final String VOLUME_EXTERNAL_PRIMARY = "external_primary";

  // Android API reference: android.provider.MediaStore.MediaColumns (a BaseColumns)
  public interface MediaColumns extends BaseColumns {
    // Android API reference: android.provider.MediaStore.MediaColumns#DISPLAY_NAME
    String DISPLAY_NAME = "_display_name";
    // Android API reference: android.provider.MediaStore.MediaColumns#MIME_TYPE
    String MIME_TYPE = "mime_type";
    // Android API reference: android.provider.MediaStore.MediaColumns#RELATIVE_PATH
    String RELATIVE_PATH = "relative_path";
    // Android API reference: android.provider.MediaStore.MediaColumns#IS_PENDING
    String IS_PENDING = "is_pending";
  }

  // Android API reference: android.provider.MediaStore.Downloads
  public static final class Downloads {
    // Android API reference: android.provider.MediaStore.Downloads#getContentUri(java.lang.String)
    @NonNull
    public static Uri getContentUri(@NonNull String volumeName) { return null; }
  }
}
