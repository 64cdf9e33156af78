/**
 * What the journeys' web build and their servers share: a fixed app key made for the tests
 * (never a deployment's), and an API address relative to the page.
 */
export const E2E_APP_KEY = 'e2e-app-key-0123456789abc';
export const E2E_API_URL = '/wp-json/jwt-auth/v1';
