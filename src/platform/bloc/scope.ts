// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a key is any class; its constructor arguments do not matter here
export type ScopeKey<T> = abstract new (...args: any[]) => T;

type Factory<T> = (scope: Scope) => T;

interface Closable {
  close(): void;
}

function isClosable(value: unknown): value is Closable {
  return typeof value === 'object' && value !== null && typeof (value as Closable).close === 'function';
}

/** A registry keyed by type: one instance per type, created on first lookup. */
export class Scope {
  private readonly factories = new Map<ScopeKey<unknown>, Factory<unknown>>();
  private readonly instances = new Map<ScopeKey<unknown>, unknown>();

  constructor(private readonly parent?: Scope) {}

  register<T>(key: ScopeKey<T>, factory: Factory<T>): this {
    this.factories.set(key, factory);
    return this;
  }

  has(key: ScopeKey<unknown>): boolean {
    return this.factories.has(key) || (this.parent?.has(key) ?? false);
  }

  get<T>(key: ScopeKey<T>): T {
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const factory = this.factories.get(key) as Factory<T> | undefined;
    if (!factory) {
      if (this.parent) return this.parent.get(key);
      throw new Error(`Nothing registered for ${key.name}`);
    }
    const instance = factory(this);
    this.instances.set(key, instance);
    return instance;
  }

  /** Closes the instance of `key` if one was made; the next lookup makes a fresh one. */
  close(key: ScopeKey<unknown>): void {
    const instance = this.instances.get(key);
    this.instances.delete(key);
    if (isClosable(instance)) instance.close();
  }

  closeAll(): void {
    for (const key of [...this.instances.keys()]) this.close(key);
  }
}
