// Replaced at build time (angular.json "define", overridden by scripts/build.mjs from the environment).
declare const SALON_API_HOST: string;
declare const SALON_MEDIA_STORAGE_DOMAIN: string;
declare const SALON_MEDIA_BUCKET_ORIGIN: string;
declare const SALON_MEDIA_CDN_ORIGIN: string;
declare const SALON_MAKER_SITE: string;
declare const SALON_WAZE_WEB_ORIGIN: string;
declare const SALON_CAPTCHA_SITE_KEY: string;
declare const SALON_CAPTCHA_SCRIPT_URL: string;
declare const SALON_UPDATE_PUBLIC_KEY: string;
declare const SALON_MAKER_LOGO: string;
