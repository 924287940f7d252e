package android.os;

import java.io.Closeable;

// Android API reference: android.os.ParcelFileDescriptor (a Closeable)
public class ParcelFileDescriptor implements Closeable {
  // Android API reference: android.os.ParcelFileDescriptor#close()
  public void close() {}
}
