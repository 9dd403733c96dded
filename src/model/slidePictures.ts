// Which slide-map assets are pictures: the player loads those ahead of a slide's display
// (the ending is compared exactly).
const PICTURE_ENDINGS = new Set(["png", "jpg", "jpeg", "gif", "bmp"]);

export function isPictureAddress(path: string): boolean {
  return path.includes(".") && PICTURE_ENDINGS.has(path.slice(path.lastIndexOf(".") + 1));
}
