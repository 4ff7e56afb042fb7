interface ShellGlobal {
  PluginHeaders?: readonly { name?: unknown }[];
  isPluginAvailable?: (name: string) => boolean;
}

/**
 * Whether the native shell has the plug-in. The shell lists its plug-ins in `PluginHeaders`;
 * that list is asked first, because the bridge's own check also answers true for a plug-in
 * whose JavaScript half is loaded while its native half is missing.
 */
export function isPluginAvailable(name: string): boolean {
  try {
    const cap = (globalThis as { Capacitor?: ShellGlobal }).Capacitor;
    if (!cap) return false;
    if (Array.isArray(cap.PluginHeaders)) return cap.PluginHeaders.some((h) => h?.name === name);
    return typeof cap.isPluginAvailable === 'function' && cap.isPluginAvailable(name) === true;
  } catch {
    return false;
  }
}

/** The shell has no such plug-in (an older shell, or a build without the facility). */
export class PluginUnavailableError extends Error {
  constructor(readonly plugin: string) {
    super(`${plugin} is not available in this shell`);
    this.name = 'PluginUnavailableError';
  }
}

/**
 * One plug-in of the shell, its module loaded when first used.
 *
 * A plug-in object answers every property it does not know with a native call, `then`
 * included: a promise resolved with one never settles. So the promise here holds the module,
 * and `use` hands the module to the caller, who calls the plug-in's methods on it and must
 * not return the plug-in itself.
 */
export class ShellPlugin<M> {
  private module: Promise<M> | null = null;

  constructor(
    readonly name: string,
    private readonly load: () => Promise<M>,
  ) {}

  get available(): boolean {
    return isPluginAvailable(this.name);
  }

  /** Runs `call` with the module; rejects with `PluginUnavailableError` when the shell lacks the plug-in. */
  async use<T>(call: (module: M) => Promise<T> | T): Promise<T> {
    if (!this.available) throw new PluginUnavailableError(this.name);
    this.module ??= this.load().catch((err: unknown) => {
      this.module = null;
      throw err;
    });
    return call(await this.module);
  }
}
