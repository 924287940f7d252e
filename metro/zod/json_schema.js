// zod's JSON Schema conversion (to and from), which the app does not use, left out of the bundle.
// Schemas still build: the methods they create on the way exist and throw only when called.
const unavailable = () => {
  throw new Error("zod's JSON Schema conversion is not part of this build");
};
const method = () => unavailable;
// to-json-schema.js
export const initializeContext = unavailable;
export const handleUnrepresentable = unavailable;
export const processSchema = unavailable;
export { processSchema as process };
export const extractDefs = unavailable;
export const finalize = unavailable;
export const createToJSONSchemaMethod = method;
export const createStandardJSONSchemaMethod = method;
// from-json-schema.js
export const fromJSONSchema = unavailable;
// json-schema-generator.js
export class JSONSchemaGenerator {
  constructor() {
    unavailable();
  }
}
// json-schema-processors.js
export const toJSONSchema = unavailable;
export const allProcessors = {};
export const aggregateChecks = unavailable;
