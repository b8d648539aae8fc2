import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import NativeApp from './NativeApp';
import { type RouteParams, resetRoute } from './routeQuery';

export default function Reset() {
  const params = useLocalSearchParams() as RouteParams;
  const json = JSON.stringify(params);
  const query = useMemo(() => resetRoute(JSON.parse(json) as RouteParams), [json]);
  // A newer link reaches the open reset screen as new parameters: it gets a fresh screen, not the old key.
  return <NativeApp key={JSON.stringify(query)} initialScreen="reset" resetQuery={query} />;
}
