import { SERVICE_BASE_URL } from '../../config/settings';

/** The account half of the service; empty when the build gives no address. */
export const API_BASE_URL = SERVICE_BASE_URL.trim();
