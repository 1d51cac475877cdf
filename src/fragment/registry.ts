// Fragment factories by name, registered by the modules that build them.

/** Builds a fragment instance: the id prefix keeps its controls apart, the owner holds its handlers. */
export type FragmentFactory<O = any> = (idPrefix: string, owner: O) => unknown;

const factories = new Map<string, FragmentFactory>();

/** Registers (or replaces) the factory of a name. */
export function registerFragment<O>(name: string, factory: FragmentFactory<O>): void {
  factories.set(name, factory as FragmentFactory);
}

export function unregisterFragment(name: string): void {
  factories.delete(name);
}

export function getFragmentFactory<O = any>(name: string): FragmentFactory<O> | undefined {
  return factories.get(name) as FragmentFactory<O> | undefined;
}

/** Builds an instance of the named fragment; undefined when none is registered under the name. */
export function buildFragment<O>(name: string, idPrefix: string, owner: O): unknown {
  const factory = factories.get(name);
  return factory ? factory(idPrefix, owner) : undefined;
}
