/*
 * Builds the route table of the REST API by passing one table through the add function of each
 * feature module. The modules share nothing here but that table.
 */
import { addAccessRoutes } from './accessRoutes.ts';
import { addAccountRoutes } from './accountRoutes.ts';
import { addActionRoutes } from './actionRoutes.ts';
import { addDownloadRoutes } from './downloadRoutes.ts';
import { addListingRoutes } from './listingRoutes.ts';
import { addChatMediaRoutes } from './chatMessages.ts';
import { addMediaUploadRoutes } from './mediaUploadRoutes.ts';
import { addMessageRoutes } from './messageRoutes.ts';
import { addNotificationRoutes } from './notificationRoutes.ts';
import { createRouteTable, type RouteTable } from './routes.ts';
import { addPaymentRoutes } from './paymentCheckouts.ts';
import { addScreenRoutes } from './screenRoutes.ts';

/** Every route of the /zelmora/v1/ namespace; a new feature adds its own add…Routes call here. */
export function createRestRoutes(): RouteTable {
  // Order can matter: match returns the first route that fits the method and path, so if two
  // patterns overlap, the one added earlier gets the request.
  const table = createRouteTable();
  addListingRoutes(table);
  addAccountRoutes(table);
  addMessageRoutes(table);
  addScreenRoutes(table);
  addPaymentRoutes(table);
  addActionRoutes(table);
  addDownloadRoutes(table);
  addNotificationRoutes(table);
  addMediaUploadRoutes(table);
  addChatMediaRoutes(table);
  addAccessRoutes(table);
  return table;
}
