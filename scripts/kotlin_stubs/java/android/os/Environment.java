package android.os;

// Android API reference: android.os.Environment
public class Environment {
  // Android API reference: android.os.Environment#DIRECTORY_DOWNLOADS
  public static String DIRECTORY_DOWNLOADS = "Download";
}
