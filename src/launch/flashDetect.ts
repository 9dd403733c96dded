// Whether the browser has the Flash plug-in of version 10 or later. The plug-in list and
// the legacy control factory are passed in, so a test (or a page without either) sets them.

export interface PluginEntry {
  readonly name: string;
  readonly description: string;
}

export interface PluginSource {
  /** The browser's plug-in list. */
  plugins?: ArrayLike<PluginEntry> | null;
  /** Creates a legacy control by its programmatic id; throws when it is not installed. */
  createActiveX?: ((progId: string) => unknown) | null;
}

export const FLASH_PLUGIN_NAME = "Shockwave Flash";
export const FLASH_CONTROL_ID = "ShockwaveFlash.ShockwaveFlash.10";
export const MIN_FLASH_VERSION = 10;

/** Reads the version from the plug-in's description: its second-last blank-separated token. */
export function flashDescriptionVersion(description: string): number {
  const tokens = description.split(" ");
  return parseFloat(tokens[tokens.length - 2] ?? "");
}

export function hasMinFlash(source: PluginSource): boolean {
  const plugins = source.plugins;
  if (plugins) {
    for (let i = 0; i < plugins.length; i++) {
      const entry = plugins[i];
      if (entry?.name !== FLASH_PLUGIN_NAME) continue;
      const version = flashDescriptionVersion(String(entry.description ?? ""));
      // A description we cannot read is given the benefit of the doubt.
      return Number.isNaN(version) || version >= MIN_FLASH_VERSION;
    }
  }
  if (!source.createActiveX) return false;
  try {
    return source.createActiveX(FLASH_CONTROL_ID) != null;
  } catch {
    return false;
  }
}

/** The browser's own plug-in list and, where it exists, its legacy control factory. */
export function browserPluginSource(win: Window): PluginSource {
  const factory = (win as unknown as { ActiveXObject?: new (id: string) => unknown }).ActiveXObject;
  return {
    plugins: win.navigator.plugins as unknown as ArrayLike<PluginEntry>,
    createActiveX: factory ? (id) => new factory(id) : null,
  };
}
