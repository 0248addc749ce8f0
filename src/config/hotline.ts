/** The platform's customer-service line; the dev backend knows the same default. */
export const SERVICE_HOTLINE_DEFAULT = '4001234567';
