/** Road-routing endpoint (OSRM). */
export const ROAD_ROUTING_HOST = 'routing.openstreetmap.de';
/** Aviation weather service for METAR and TAF. */
export const AVIATION_WEATHER_HOST = 'aviationweather.gov';
export const PRIVACY_CONTACT_EMAIL = 'privacy@aerolume.app';
export const PRIVACY_POLICY_URL = 'https://aerolume.app/privacy';
/** The product's web address, named in the User-Agent of service requests. */
export const PRODUCT_WEB_ADDRESS = 'https://aerolume.app';
