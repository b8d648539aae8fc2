/*
 * Registers the GET routes that serve branding, the feed, searches, single listings and link
 * lookups. The feed and the search take the same path: read the paging, order or filter the whole
 * list, cut out a page, and convert just that page into records. Lookups of one listing pass
 * through the same visibility rule, and a hidden listing gets the same 404 as an unknown one, so
 * the answer does not reveal that it exists.
 */
import { ok, restError } from './envelope.ts';
import { listingRecord, listingUrl } from './listingRecord.ts';
import { homeOrder, paginate, readPaging, searchListings } from './listingQuery.ts';
import { brandUrl } from './media.ts';
import type { RestRequest, RouteTable } from './routes.ts';
import type { DemoListing, DemoUser } from './seed.ts';
import { listingById } from './state.ts';

/** Published listings are public; an owner also sees their own pending and draft ones. */
export function visibleTo(listing: DemoListing, user: DemoUser | null): boolean {
  // The owner test does not look at the status, so owners see their own listings in any state. The
  // null test comes first because a request may have no user.
  return listing.status === 'publish' || (user !== null && user.id === listing.ownerId);
}

function unavailable(): Error {
  return restError(404, 'property_not_found', 'This property is no longer available.');
}

function listingFromLink(request: RestRequest, link: string): DemoListing | undefined {
  let url: URL;
  try {
    // A relative link such as /property/my-house/ is resolved against the request's origin. An
    // absolute link keeps its own origin and is turned away by the comparison below if it belongs
    // to another site.
    url = new URL(link, request.origin);
  } catch {
    return undefined;
  }
  if (url.origin !== request.origin) return undefined;
  // The first parameter present wins, even when its value is empty or not a number; in that case
  // the lookup goes on to the path. A numeric id settles the result, and the slug is not tried if
  // no listing has it.
  const byId = url.searchParams.get('p') ?? url.searchParams.get('property_id') ?? url.searchParams.get('native_property_id');
  if (byId && /^\d+$/.test(byId)) return listingById(request.state, Number(byId));
  // The pattern covers the whole path, so /property/my-house and /property/my-house/ both give
  // my-house, while deeper paths and capital letters do not match.
  const slug = /^\/property\/([a-z0-9-]+)\/?$/.exec(url.pathname)?.[1];
  if (!slug) return undefined;
  return request.state.listings.find((listing) => listing.slug === slug);
}

export function addListingRoutes(table: RouteTable): void {
  table.add('GET', 'branding', ({ origin }) =>
    ok({
      name: 'Zelmora',
      appIcon: brandUrl(origin, 'app-icon'),
      mobileLogo: brandUrl(origin, 'mobile-logo'),
      websiteLogo: brandUrl(origin, 'website-logo'),
    }),
  );

  table.add('GET', 'home', ({ query, state, origin }) => {
    const { page, perPage } = readPaging(query, 6, 24);
    // Requests without a session share the empty one and therefore the same order. A client must
    // send the same session with each page to avoid repeated or skipped listings.
    const ordered = homeOrder(state.listings, query.session ?? '', state.home.source === 'featured');
    const slice = paginate(ordered, page, perPage);
    return ok({
      items: slice.items.map((listing) => listingRecord(listing, origin)),
      page: slice.page,
      pages: slice.pages,
      total: slice.total,
      home: { ...state.home },
    });
  });

  table.add('GET', 'properties', ({ query, state, origin }) => {
    const { page, perPage } = readPaging(query, 10, 100);
    // The filter runs before the cut, so the totals in the body and in the headers describe all
    // matches.
    const slice = paginate(searchListings(state.listings, query), page, perPage);
    return ok(
      {
        items: slice.items.map((listing) => listingRecord(listing, origin)),
        page: slice.page,
        pages: slice.pages,
        total: slice.total,
      },
      { 'X-WP-Total': String(slice.total), 'X-WP-TotalPages': String(slice.pages) },
    );
  });

  table.add('GET', 'properties/:id(\\d+)', ({ params, state, user, origin }) => {
    const listing = listingById(state, Number(params.id));
    if (!listing || !visibleTo(listing, user)) throw unavailable();
    return ok(listingRecord(listing, origin));
  });

  table.add('GET', 'native/property-link', (request) => {
    const link = (request.query.url ?? '').trim();
    if (!link) throw restError(400, 'rest_missing_callback_param', 'Missing parameter(s): url');
    const listing = listingFromLink(request, link);
    // Unreadable links, other sites, unknown listings and hidden ones all end in this one answer.
    if (!listing || !visibleTo(listing, request.user)) {
      throw restError(404, 'not_a_property', 'This page is not yet available as a native screen.');
    }
    return ok({ property_id: listing.id, url: listingUrl(request.origin, listing), title: listing.title });
  });
}
