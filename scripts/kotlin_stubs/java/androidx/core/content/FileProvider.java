package androidx.core.content;

import android.content.Context;
import android.net.Uri;
import androidx.annotation.NonNull;
import java.io.File;

// androidx reference: androidx.core.content.FileProvider (its ContentProvider supertype is left out)
public class FileProvider {
  // androidx reference: androidx.core.content.FileProvider#FileProvider()
  public FileProvider() {}

  // androidx reference: androidx.core.content.FileProvider#getUriForFile(android.content.Context, java.lang.String, java.io.File)
  @NonNull
  public static Uri getUriForFile(@NonNull Context context, @NonNull String authority, @NonNull File file) { return null; }
}
