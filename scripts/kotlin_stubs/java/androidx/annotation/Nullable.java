package androidx.annotation;

// androidx reference: androidx.annotation.Nullable (Kotlin reads it as a nullable type)
public @interface Nullable {}
