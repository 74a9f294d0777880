/** Any class whose instances are T, abstract ones included; the key type of the locator and the state machines. */
export type Constructor<T> = abstract new (...args: never[]) => T;
