package android.database;

import java.io.Closeable;

// Android API reference: android.database.Cursor (a Closeable)
public interface Cursor extends Closeable {
  // Android API reference: android.database.Cursor#moveToFirst()
  boolean moveToFirst();

  // Android API reference: android.database.Cursor#getLong(int)
  long getLong(int columnIndex);

  // Android API reference: android.database.Cursor#close()
  void close();
}
