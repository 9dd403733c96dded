// Diagnostic output. Off unless switched on by query keys.
export function trace(...args: unknown[]): void {
  void args;
}
