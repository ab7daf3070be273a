// The product site and the updates address: settings of the build.
export const SITE_URL = "https://nookmates.app/";
export const SITE_HOST = new URL(SITE_URL).host;
export const UPDATES_EMAIL = "updates@nookmates.app";
