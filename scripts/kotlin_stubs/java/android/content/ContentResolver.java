package android.content;

import android.database.Cursor;
import android.net.Uri;
import android.os.ParcelFileDescriptor;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.io.FileNotFoundException;
import java.io.OutputStream;

// Android API reference: android.content.ContentResolver
public abstract class ContentResolver {
  // Android API reference: android.content.ContentResolver#query(android.net.Uri, java.lang.String[], java.lang.String, java.lang.String[], java.lang.String)
  @Nullable
  public final Cursor query(@NonNull Uri uri, @Nullable String[] projection, @Nullable String selection, @Nullable String[] selectionArgs, @Nullable String sortOrder) { return null; }

  // Android API reference: android.content.ContentResolver#insert(android.net.Uri, android.content.ContentValues)
  @Nullable
  public final Uri insert(@NonNull Uri url, @Nullable ContentValues values) { return null; }

  // Android API reference: android.content.ContentResolver#update(android.net.Uri, android.content.ContentValues, java.lang.String, java.lang.String[])
  public final int update(@NonNull Uri uri, @Nullable ContentValues values, @Nullable String where, @Nullable String[] selectionArgs) { return 0; }

  // Android API reference: android.content.ContentResolver#delete(android.net.Uri, java.lang.String, java.lang.String[])
  public final int delete(@NonNull Uri url, @Nullable String where, @Nullable String[] selectionArgs) { return 0; }

  // Android API reference: android.content.ContentResolver#openOutputStream(android.net.Uri, java.lang.String)
  @Nullable
  public final OutputStream openOutputStream(@NonNull Uri uri, @NonNull String mode) throws FileNotFoundException { return null; }

  // Android API reference: android.content.ContentResolver#openFileDescriptor(android.net.Uri, java.lang.String)
  @Nullable
  public final ParcelFileDescriptor openFileDescriptor(@NonNull Uri uri, @NonNull String mode) throws FileNotFoundException { return null; }
}
