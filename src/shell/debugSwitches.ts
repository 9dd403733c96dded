// Debug switches that query keys set for classes built elsewhere (the bit-mask hit tests
// read `BitMask.showDebug` and `BitMask.debugOnly` from here).

export const debugSwitches = {
  BitMask: { showDebug: false, debugOnly: false },
};
