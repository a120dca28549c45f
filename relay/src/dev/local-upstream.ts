/** Finding an OpenAI-compatible server on this machine for a first run without an upstream key. */

/** Where Ollama listens by default. */
export const OLLAMA_URL = 'http://127.0.0.1:11434';
/** The chat model the README suggests pulling for a local server. */
export const SUGGESTED_LOCAL_MODEL = 'llama3.2';
const PROBE_TIMEOUT_MS = 1000;

/** The ids of the models the server at `baseUrl` lists, or undefined when nothing answers so. */
export async function probeLocalUpstream(
  baseUrl: string,
  timeoutMs = PROBE_TIMEOUT_MS,
): Promise<string[] | undefined> {
  try {
    const answer = await fetch(`${baseUrl}/v1/models`, { signal: AbortSignal.timeout(timeoutMs) });
    if (!answer.ok) return undefined;
    const { data } = (await answer.json()) as { data?: unknown };
    if (!Array.isArray(data)) return undefined;
    return data
      .map((model) => (model as { id?: unknown } | null)?.id)
      .filter((id): id is string => typeof id === 'string');
  } catch {
    return undefined;
  }
}

/** The suggested model when it is installed (under any tag) or nothing is; else the first listed. */
export function localChatModel(installed: readonly string[]): string {
  const suggested = installed.some(
    (id) => id === SUGGESTED_LOCAL_MODEL || id.startsWith(`${SUGGESTED_LOCAL_MODEL}:`),
  );
  return suggested ? SUGGESTED_LOCAL_MODEL : (installed[0] ?? SUGGESTED_LOCAL_MODEL);
}
