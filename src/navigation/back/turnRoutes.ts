import { mainRouteTable, routeNamesOf } from '../routes';

const gameRoutes = routeNamesOf(mainRouteTable);

/**
 * A turn's screens from its countdown until the score is saved: their back is claimed, so the
 * turn goes on whatever back is pressed.
 */
export const CLAIMED_TURN_ROUTES = gameRoutes.filter((name) => mainRouteTable[name].turn === 'claimed');

/** Every screen of a turn, from its lead-in: the game shows each once, for that turn. */
export const TURN_ROUTES = gameRoutes.filter((name) => mainRouteTable[name].turn !== undefined);
