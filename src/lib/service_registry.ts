/**
 * The app-wide service registry: long-lived objects created at start-up and found by their type
 * (class) from anywhere afterwards. One instance per type; a later `put` of the same type
 * replaces the earlier one. Entries live until the process ends.
 */

export type ServiceType<T> = abstract new (...args: any[]) => T;

const entries = new Map<ServiceType<unknown>, unknown>();

export class ServiceRegistry {
  /** Registers `instance` under `type` and returns it. */
  static put<T>(type: ServiceType<T>, instance: T): T {
    entries.set(type, instance);
    return instance;
  }

  /**
   * Registers the instance `create` resolves to, once it has resolved: until then (and when it
   * rejects) nothing is registered under `type`.
   */
  static async putAsync<T>(type: ServiceType<T>, create: () => Promise<T>): Promise<T> {
    const instance = await create();
    return ServiceRegistry.put(type, instance);
  }

  /** The instance registered under `type`; throws when there is none. */
  static find<T>(type: ServiceType<T>): T {
    if (!entries.has(type)) throw new Error(`${type.name} is not registered`);
    return entries.get(type) as T;
  }

  /** The instance registered under `type`, or undefined. */
  static tryFind<T>(type: ServiceType<T>): T | undefined {
    return entries.get(type) as T | undefined;
  }

  static isRegistered(type: ServiceType<unknown>): boolean {
    return entries.has(type);
  }

  /** Empties the registry, as in a fresh process (tests). */
  static reset(): void {
    entries.clear();
  }
}
