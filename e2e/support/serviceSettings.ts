import { STACK_SETTING_NAMES } from '../../preview/stack';

/** The access token lifetime the journeys run the service with (the service's default). */
export const ACCESS_TOKEN_TTL_SECONDS = 900;

const SET_BY_STACK = new Set<string>(STACK_SETTING_NAMES);

/**
 * The service settings of a journey stack. The stack starts from the shell's environment, so
 * every other VELQO_* variable found there is blanked (blank counts as unset for the service):
 * a developer's own settings must not change what the journeys see. Only the log level is
 * taken from the shell, as it changes nothing but the output.
 */
export function journeyServiceEnvironment(
  shell: Record<string, string | undefined>,
): Record<string, string> {
  const blanked = Object.fromEntries(
    Object.keys(shell)
      .filter((key) => key.startsWith('VELQO_') && !SET_BY_STACK.has(key))
      .map((key) => [key, '']),
  );
  const logLevel = shell.VELQO_LOG_LEVEL;
  return {
    ...blanked,
    VELQO_LOG_LEVEL: logLevel !== undefined && logLevel.trim() !== '' ? logLevel : 'warn',
    VELQO_ACCESS_TOKEN_TTL_SECONDS: String(ACCESS_TOKEN_TTL_SECONDS),
  };
}
