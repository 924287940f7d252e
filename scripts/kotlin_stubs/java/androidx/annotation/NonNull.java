package androidx.annotation;

// androidx reference: androidx.annotation.NonNull (Kotlin reads it as a non-null type)
public @interface NonNull {}
