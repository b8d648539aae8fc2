/*
 * Turns the route's parameters into the starting screen and query of `NativeApp`. A new route
 * identity remounts the app with fresh state; an unchanged one keeps it.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import NativeApp from './NativeApp';
import { type RouteParams, screenRoute } from './routeQuery';

export default function Screen() {
  const params = useLocalSearchParams() as RouteParams;
  const json = JSON.stringify(params);
  // The query is rebuilt only when the parameters really change.
  const route = useMemo(() => screenRoute(JSON.parse(json) as RouteParams), [json]);
  return <NativeApp key={route.identity} initialScreen={route.name} resetQuery={route.query} />;
}
