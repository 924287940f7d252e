package android.net;

import androidx.annotation.Nullable;

// Android API reference: android.net.Uri
public abstract class Uri {
  // Android API reference: android.net.Uri#parse(java.lang.String)
  public static Uri parse(String uriString) { return null; }

  // Android API reference: android.net.Uri#getPath()
  @Nullable
  public abstract String getPath();

  // Android API reference: android.net.Uri#toString()
  public abstract String toString();
}
