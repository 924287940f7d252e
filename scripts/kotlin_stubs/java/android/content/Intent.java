package android.content;

// Android API reference: android.content.Intent
public class Intent {}
