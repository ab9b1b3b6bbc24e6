/** The access token lifetime the journeys run the service with (the service's default). */
export const ACCESS_TOKEN_TTL_SECONDS = 900;

/** The service settings of a journey stack, over the stack's development defaults. */
export const JOURNEY_SERVICE_ENVIRONMENT: Record<string, string> = {
  VELQO_ACCESS_TOKEN_TTL_SECONDS: String(ACCESS_TOKEN_TTL_SECONDS),
};

/**
 * What a journey stack takes from the shell: a developer's own settings must not change what the
 * journeys see, so only a log level is kept, as it changes nothing but the output.
 */
export function journeyShellEnvironment(
  shell: Readonly<Record<string, string | undefined>>,
): Record<string, string> {
  const logLevel = shell.VELQO_LOG_LEVEL;
  return logLevel !== undefined && logLevel.trim() !== '' ? { VELQO_LOG_LEVEL: logLevel } : {};
}
