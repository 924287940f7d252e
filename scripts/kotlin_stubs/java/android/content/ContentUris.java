package android.content;

import android.net.Uri;
import androidx.annotation.NonNull;

// Android API reference: android.content.ContentUris
public class ContentUris {
  // Android API reference: android.content.ContentUris#withAppendedId(android.net.Uri, long)
  @NonNull
  public static Uri withAppendedId(@NonNull Uri contentUri, long id) { return contentUri; }
}
