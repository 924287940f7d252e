package android.provider;

// Android API reference: android.provider.BaseColumns
public interface BaseColumns {
  // Android API reference: android.provider.BaseColumns#_ID
  String _ID = "_id";
}
