package android.content;

// Android API reference: android.content.ContentValues (the put overloads a module could meet)
public final class ContentValues {
  // Android API reference: android.content.ContentValues#ContentValues()
  public ContentValues() {}

  // Android API reference: android.content.ContentValues#put(java.lang.String, java.lang.String)
  public void put(String key, String value) {}

  // Android API reference: android.content.ContentValues#put(java.lang.String, java.lang.Integer)
  public void put(String key, Integer value) {}

  // Android API reference: android.content.ContentValues#put(java.lang.String, java.lang.Long)
  public void put(String key, Long value) {}

  // Android API reference: android.content.ContentValues#put(java.lang.String, java.lang.Boolean)
  public void put(String key, Boolean value) {}
}
