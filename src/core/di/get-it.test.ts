/*
 * Checks the service locator's three kinds of registration: built once on demand, built on each
 * request, and a ready instance under a name. A constructor counter shows when building happens.
 */
import { describe, expect, it } from 'vitest';
import { GetIt } from './get-it';

class Service {
  static built = 0;
  constructor() {
    Service.built += 1;
  }
}
/**
 * An abstract class serves as the key because, unlike an interface, it exists at run time.
 */
abstract class Port {}
class PortImpl extends Port {}

describe('GetIt', () => {
  it('builds a lazy single on first request and reuses it', () => {
    const locator = new GetIt();
    // The counter is static and shared between tests, so it starts again here.
    Service.built = 0;
    locator.registerLazySingleton(Service, () => new Service());
    // Registering alone must not run the factory.
    expect(Service.built).toBe(0);
    expect(locator.get(Service)).toBe(locator.get(Service));
    expect(Service.built).toBe(1);
  });

  it('builds a factory anew on every request', () => {
    const locator = new GetIt();
    locator.registerFactory(Service, () => new Service());
    expect(locator.get(Service)).not.toBe(locator.get(Service));
  });

  it('keeps named instances apart from the unnamed one', () => {
    const locator = new GetIt();
    const named = new PortImpl();
    locator.registerSingleton(Port, named, 'preAuthUser');
    // The name is part of the key, so the unnamed lookup does not find this instance.
    expect(locator.isRegistered(Port)).toBe(false);
    expect(locator.isRegistered(Port, 'preAuthUser')).toBe(true);
    expect(locator.get(Port, 'preAuthUser')).toBe(named);
  });

  it('names the type when asked for something unregistered', () => {
    // The message must carry both the class name and the instance name.
    expect(() => new GetIt().get(Port, 'x')).toThrow(/Port \(instance "x"\) is not registered/);
  });
});
