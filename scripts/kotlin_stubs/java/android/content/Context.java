package android.content;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.io.File;

// Android API reference: android.content.Context
public abstract class Context {
  // Android API reference: android.content.Context#getContentResolver()
  public abstract ContentResolver getContentResolver();

  // Android API reference: android.content.Context#getApplicationContext()
  public abstract Context getApplicationContext();

  // Android API reference: android.content.Context#getPackageName()
  public abstract String getPackageName();

  // Android API reference: android.content.Context#getExternalFilesDir(java.lang.String)
  @Nullable
  public abstract File getExternalFilesDir(@Nullable String type);
}
