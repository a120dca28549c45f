/**
 * The MIME types of the audio extensions the app accepts, for pickers that filter by type. Several
 * extensions share a type, and a few types have more than one spelling in the wild.
 */
const mimeTypesByExtension: Readonly<Record<string, readonly string[]>> = {
  m4a: ['audio/mp4', 'audio/x-m4a', 'audio/m4a', 'audio/aac'],
  mp3: ['audio/mpeg', 'audio/mp3'],
  webm: ['audio/webm', 'video/webm'],
  mpga: ['audio/mpeg'],
  wav: ['audio/wav', 'audio/x-wav', 'audio/wave'],
  mpeg: ['audio/mpeg', 'video/mpeg'],
};

export function mimeTypesOf(extensions: readonly string[]): string[] {
  return [...new Set(extensions.flatMap((extension) => mimeTypesByExtension[extension] ?? []))];
}

/** True when `name` ends in one of `extensions` (any case). */
export function hasExtension(name: string, extensions: readonly string[]): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && extensions.includes(name.slice(dot + 1).toLowerCase());
}
