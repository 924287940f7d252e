package android.app;

import android.content.Intent;
import android.os.Bundle;

// Android API reference: android.app.Activity (its supertypes, ContextThemeWrapper and on, are
// left out: the modules use none of their members through an activity)
public class Activity {
  // Android API reference: android.app.Activity#onCreate(android.os.Bundle)
  protected void onCreate(Bundle savedInstanceState) {}

  // Android API reference: android.app.Activity#onNewIntent(android.content.Intent)
  protected void onNewIntent(Intent intent) {}

  // Android API reference: android.app.Activity#getIntent()
  public Intent getIntent() { return null; }

  // Android API reference: android.app.Activity#setIntent(android.content.Intent)
  public void setIntent(Intent newIntent) {}

  // Android API reference: android.app.Activity#finish()
  public void finish() {}
}
