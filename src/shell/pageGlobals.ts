// The page globals that course scripts and the data scripts call.
export function installPageGlobals(win: Window): void {
  const w = win as unknown as Record<string, unknown>;
  w.GetPlayer = () => w.player ?? null;
}
