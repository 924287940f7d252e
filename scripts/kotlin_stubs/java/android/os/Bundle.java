package android.os;

// Android API reference: android.os.Bundle
public final class Bundle extends BaseBundle {
  // Android API reference: android.os.Bundle#EMPTY
  public static final Bundle EMPTY = new Bundle();

  // Android API reference: android.os.Bundle#Bundle()
  public Bundle() {}
}
