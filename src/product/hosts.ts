/** Road-routing endpoint (OSRM). */
export const ROAD_ROUTING_HOST = 'routing.openstreetmap.de';
/** Aviation weather service for METAR and TAF. */
export const AVIATION_WEATHER_HOST = 'aviationweather.gov';
/** Archived METAR and TAF older than the aviation weather service keeps (Iowa Environmental Mesonet). */
export const MESONET_HOST = 'mesonet.agron.iastate.edu';
export const PRIVACY_CONTACT_EMAIL = 'privacy@aerolume.app';
export const PRIVACY_POLICY_URL = 'https://aerolume.app/privacy';
/** The product's web address, named in the User-Agent of service requests. */
export const PRODUCT_WEB_ADDRESS = 'https://aerolume.app';
/** Tile services of the map: the street map and the topographic map. */
export const STREET_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const TOPO_TILE_URL = 'https://tile.opentopomap.org/{z}/{x}/{y}.png';
/** Pages the map's attribution and the road route information open. */
export const STREET_MAP_LICENCE_URL = 'https://www.openstreetmap.org/copyright';
export const TOPO_MAP_ABOUT_URL = 'https://opentopomap.org/about';
export const STREET_MAP_FIX_URL = 'https://www.openstreetmap.org/fixthemap';
export const ROAD_ROUTING_ABOUT_URL = 'https://routing.openstreetmap.de/about.html';
/** Point forecasts (MET Norway Locationforecast); its root page names the service and its terms. */
export const MET_FORECAST_HOST = 'api.met.no';
/** The licence of the forecast data. */
export const CC_BY_4_URL = 'https://creativecommons.org/licenses/by/4.0/';
/** Internet traffic (a public ADS-B aggregator) and the name its targets are credited to. */
export const TRAFFIC_API_HOST = 'api.adsb.lol';
export const TRAFFIC_SERVICE_NAME = 'adsb.lol';
/** Places search (Overpass API interpreter). */
export const OVERPASS_HOST = 'overpass-api.de';
/** The map data's web site; an element's page is its address, "/", the element type, "/" and the id. */
export const STREET_MAP_SITE_URL = 'https://www.openstreetmap.org';
/** Hosts of the route links of outside map apps that are read, by provider (short-link hosts included). */
export const YANDEX_MAPS_HOSTS: readonly string[] = ['yandex.ru', 'yandex.com', 'maps.yandex.ru', 'maps.yandex.com'];
export const GOOGLE_MAPS_HOSTS: readonly string[] = ['google.com', 'www.google.com', 'maps.google.com', 'goo.gl', 'maps.app.goo.gl'];
export const DGIS_HOSTS: readonly string[] = ['2gis.ru', '2gis.com', 'go.2gis.com'];
export const OSMAND_HOSTS: readonly string[] = ['osmand.net'];
