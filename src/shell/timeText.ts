// The clock format of the elapsed and remaining time texts: minutes without leading
// zeros, a colon and two-digit seconds ("1:05", "60:00", "-0:05").

function twoDigits(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

export function formatClock(ms: number): string {
  if (!Number.isFinite(ms)) return "0:00";
  if (ms >= 0) {
    const seconds = Math.floor(ms / 1000);
    return Math.floor(seconds / 60) + ":" + twoDigits(seconds % 60);
  }
  // Minutes and seconds come from the same whole seconds, rounded away from zero, so
  // -59.5 s reads "-1:00" and never "-0:00".
  const seconds = Math.ceil(-ms / 1000);
  return "-" + Math.floor(seconds / 60) + ":" + twoDigits(seconds % 60);
}
