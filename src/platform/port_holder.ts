/** Where a port's adapter is kept: made on first use by `create`, which picks the platform's; `use` installs another (tests). */
export interface PortHolder<T> {
  readonly port: T;
  use(port: T): void;
}

export function portHolder<T>(create: () => T): PortHolder<T> {
  let current: T | undefined;
  return {
    get port(): T {
      return (current ??= create());
    },
    use(port: T): void {
      current = port;
    },
  };
}
