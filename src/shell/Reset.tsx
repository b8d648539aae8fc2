/*
 * Opens NativeApp on its reset screen with a query built from the route's parameters.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import NativeApp from './NativeApp';
import { type RouteParams, resetRoute } from './routeQuery';

export default function Reset() {
  const params = useLocalSearchParams() as RouteParams;
  // Text compares by value, so a new params object with equal content keeps the same query object.
  const json = JSON.stringify(params);
  const query = useMemo(() => resetRoute(JSON.parse(json) as RouteParams), [json]);
  return <NativeApp initialScreen="reset" resetQuery={query} />;
}
