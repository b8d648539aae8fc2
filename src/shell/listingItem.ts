/** One property as the service sends it in feeds and in the detail answer; any member may be missing. */
export type ListingItem = {
  id?: number;
  url?: string;
  title?: string;
  image?: string;
  images?: string[];
  featured?: boolean;
  society?: string;
  city?: string;
  purpose?: string;
  price?: number;
  monthly_price?: number;
  nightly_price?: number;
  currency?: string;
  bedrooms?: number;
  bathrooms?: number;
  area?: number | string;
  area_unit?: string;
  description?: string;
  amenities?: Record<string, unknown>;
  map_lat?: number;
  map_lon?: number;
  [member: string]: unknown;
};

/** A page of listings, as `properties` and `home` answer. */
export type ListingPage = {
  items?: ListingItem[];
  page?: number;
  pages?: number;
  total?: number;
  home?: { enabled?: boolean; heading?: string; source?: string };
};
