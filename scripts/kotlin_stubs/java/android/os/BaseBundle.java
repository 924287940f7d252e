package android.os;

import androidx.annotation.Nullable;

// Android API reference: android.os.BaseBundle
public class BaseBundle {
  // Android API reference: android.os.BaseBundle#putString(java.lang.String, java.lang.String)
  public void putString(@Nullable String key, @Nullable String value) {}

  // Android API reference: android.os.BaseBundle#putInt(java.lang.String, int)
  public void putInt(@Nullable String key, int value) {}
}
