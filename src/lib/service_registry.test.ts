import { ServiceRegistry } from './service_registry';

class Clock {
  constructor(readonly now: number) {}
}
class Counter {
  count = 0;
}

beforeEach(() => ServiceRegistry.reset());

describe('ServiceRegistry', () => {
  it('finds each instance by its type; a second put replaces the first', () => {
    const clock = ServiceRegistry.put(Clock, new Clock(1));
    const counter = ServiceRegistry.put(Counter, new Counter());
    expect(ServiceRegistry.find(Clock)).toBe(clock);
    expect(ServiceRegistry.find(Counter)).toBe(counter);
    const later = ServiceRegistry.put(Clock, new Clock(2));
    expect(ServiceRegistry.find(Clock)).toBe(later);
  });

  it('throws on find of an unregistered type, naming it; tryFind answers undefined', () => {
    expect(() => ServiceRegistry.find(Clock)).toThrow('Clock is not registered');
    expect(ServiceRegistry.tryFind(Clock)).toBeUndefined();
    expect(ServiceRegistry.isRegistered(Clock)).toBe(false);
  });

  it('registers nothing when the asynchronous creation fails', async () => {
    await expect(
      ServiceRegistry.putAsync(Clock, () => Promise.reject(new Error('no clock'))),
    ).rejects.toThrow('no clock');
    expect(ServiceRegistry.isRegistered(Clock)).toBe(false);
  });

  it('forgets everything on reset', () => {
    ServiceRegistry.put(Counter, new Counter());
    ServiceRegistry.reset();
    expect(ServiceRegistry.tryFind(Counter)).toBeUndefined();
  });
});
