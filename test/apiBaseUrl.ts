/** The service address the test clients and stand-ins use. */
export const TEST_API_BASE_URL = 'https://api.velqo.test';
