package android.os;

// Android API reference: android.os.Build
public class Build {
  // Android API reference: android.os.Build.VERSION
  public static class VERSION {
    // Android API reference: android.os.Build.VERSION#SDK_INT
    public static final int SDK_INT = 0;
  }

  // Android API reference: android.os.Build.VERSION_CODES
  public static class VERSION_CODES {
    // Android API reference: android.os.Build.VERSION_CODES#Q
    public static final int Q = 29;
  }
}
