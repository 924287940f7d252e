package androidx.annotation;

// androidx reference: androidx.annotation.RequiresApi
public @interface RequiresApi {
  // androidx reference: androidx.annotation.RequiresApi#value()
  int value() default 1;

  // androidx reference: androidx.annotation.RequiresApi#api()
  int api() default 1;
}
