// zod's schema compiler (`z.compile`), which the app does not use, left out of the bundle; the
// names stay so that zod's own exports resolve, and the parse path's sentinel stays the same.
const unavailable = () => {
  throw new Error('z.compile is not part of this build');
};
export const INVALID = Symbol.for('zod.compile.invalid');
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}
export const compile = unavailable;
export const withParser = unavailable;
export const compileFn = unavailable;
