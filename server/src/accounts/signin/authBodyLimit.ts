/** Sign-in bodies are a few short fields; anything larger is refused with 413. */
export const AUTH_BODY_LIMIT_BYTES = 16 * 1024;
