import type { FnBMapBloc } from './bloc_fnb_map';
import type { CameraPosition, MapView } from './map_view';

/** What the camera binding calls besides the bloc: the page's own reaction to a tap on the map. */
export interface FnBMapCameraOptions {
  /** A tap on the map (not on a marker), before a selected marker is let go. */
  readonly onMapTap?: () => void;
}

/**
 * Ties the map view's camera to the food map bloc: the bloc's camera requests animate the map; every move
 * step is the bloc's current camera; a rest after the first load is the shopper's camera move (the bloc
 * itself drops the one that follows its own request); a tap on the map lets a selected marker go; every
 * position fix of the bloc moves the device-location dot.
 * Answers the function that unties them.
 */
export function bindFnBMapCamera(bloc: FnBMapBloc, mapView: MapView, options: FnBMapCameraOptions = {}): () => void {
  let lastPosition: CameraPosition | null = null;
  // Whether each camera request still waiting for its idle was made during the first load. The map view
  // reports one idle per request; the idle of a first-load request is dropped even when the animation
  // outlasts the load, so it cannot pass for a pan of the shopper's and start a second search.
  const requests: boolean[] = [];
  const stopListening = mapView.listen({
    onCameraMove: (position) => {
      lastPosition = position;
      bloc.setCurrentCameraPosition(position);
    },
    onCameraIdle: () => {
      const requestedDuringFirstLoad = requests.shift();
      if (requestedDuringFirstLoad === true) return;
      if (lastPosition === null || bloc.isInitLoading) return;
      bloc.setCurrentCameraPosition(lastPosition);
      void bloc.onUserCameraMove(lastPosition);
    },
    onMapTap: () => {
      options.onMapTap?.();
      if (bloc.selectedMarkerId !== null) void bloc.deselectMarker();
    },
  });
  const animations = bloc.animationCameraPositionStream.subscribe((position) => {
    requests.push(bloc.isInitLoading);
    void mapView.animateCamera(position);
  });
  const device = bloc.devicePositionStream.subscribe((position) => mapView.setDeviceLocation(position));
  return () => {
    animations.unsubscribe();
    device.unsubscribe();
    stopListening();
  };
}
