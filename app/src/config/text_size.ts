/**
 * A size for `fontSize`, given in logical pixels. On phones it stays in logical pixels: <Text>
 * scales it by the system's text size itself. The web has its own (`text_size.web`).
 */
export function textSize(px: number): number {
  return px;
}
