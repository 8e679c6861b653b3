/**
 * Whether the app's faces can be drawn. On the phone they are built into the app
 * (expo-font's config plugin), so they are there before the first draw.
 */
export function useAppFonts(): boolean {
  return true;
}
