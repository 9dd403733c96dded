// Checks on folder names from the page address before the player puts them into a
// script, data or page address.

const FOLDER_CHARS = /^[A-Za-z0-9_.\-/]+$/;

/**
 * A plain relative folder name: letters, digits, "_", "-", "." and "/", without ".."
 * segments, a scheme, or a leading "/" (which also excludes "//").
 */
export function isPlainRelativeFolder(value: string | undefined): value is string {
  if (!value || !FOLDER_CHARS.test(value) || value.startsWith("/")) return false;
  return !value.split("/").includes("..");
}
