/** The build's environment file: name=value entries. */
export interface EnvFile {
  load(): Promise<void>;
  get(name: string): string | undefined;
}
