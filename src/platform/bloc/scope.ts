// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a key is any class; its constructor arguments do not matter here
export type ScopeKey<T> = abstract new (...args: any[]) => T;

type Factory<T> = (scope: Scope) => T;

/** Registers holders in a scope; loaded when their code is not on the first screen. */
export type Registration = (scope: Scope) => void;

/** A registration still to load, or one whose code is already at hand. */
export type RegistrationLoad = () => Registration | Promise<Registration>;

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
  private waitingLoads: RegistrationLoad[] = [];
  private ownLoads?: Promise<void>;
  private withParent?: { parent: Promise<void>; own: Promise<void>; both: Promise<void> };

  constructor(private readonly parent?: Scope) {}

  register<T>(key: ScopeKey<T>, factory: Factory<T>): this {
    this.factories.set(key, factory);
    return this;
  }

  /**
   * Registers what `load` brings once it has loaded: holders whose code stays off the first screen.
   * Nothing loads until `loading()` is first asked, here or in a scope below; a registration at hand
   * then is registered at once.
   */
  registerLoaded(load: RegistrationLoad): this {
    this.waitingLoads.push(load);
    return this;
  }

  /**
   * Loads what was given to `registerLoaded` here and above; resolves once all of it is registered,
   * and rejects with the failure of a load. The same promise for as long as nothing more is given;
   * none when nothing was.
   */
  loading(): Promise<void> | undefined {
    if (this.waitingLoads.length > 0) {
      const started: Promise<void>[] = [];
      for (const load of this.waitingLoads) {
        const registration = load();
        if (registration instanceof Promise) started.push(registration.then((loaded) => loaded(this)));
        else registration(this);
      }
      this.waitingLoads = [];
      if (started.length > 0) this.ownLoads = Promise.all([this.ownLoads, ...started]).then(() => undefined);
    }
    const parent = this.parent?.loading();
    if (!parent || !this.ownLoads) return parent ?? this.ownLoads;
    if (this.withParent?.parent !== parent || this.withParent.own !== this.ownLoads) {
      this.withParent = { parent, own: this.ownLoads, both: Promise.all([parent, this.ownLoads]).then(() => undefined) };
    }
    return this.withParent.both;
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
