import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { isRecord } from '../../engine/types';
import { getCurrentPosition, type DevicePosition } from '../../platform/location';
import { MapView as PlatformMapView, Marker } from '../../platform/maps';
import { Icon, type IconProps } from '../elements/Icon';
import { generateStyles } from './MapView.styles';

/**
 * Frozen because one object serves all maps that give no icon props.
 */
export const DEFAULT_USER_ICON_PROPS: Readonly<IconProps> = Object.freeze({
  name: 'User',
  size: 20,
  color: 'black',
});

export interface MapViewProps {
  showUserLocation?: boolean;
  userIconProps?: unknown;
  children?: ReactNode;
  [mapProp: string]: unknown;
}

export function MapView({
  showUserLocation = false,
  userIconProps,
  children,
  ...mapProps
}: MapViewProps) {
  const [position, setPosition] = useState<DevicePosition | undefined>(undefined);
  // Asked once, on first show, from the value the map first showed with.
  const askOnShow = useRef(showUserLocation === true);
  const requested = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!askOnShow.current || requested.current) return;
    requested.current = true;
    getCurrentPosition()
      .then((next) => {
        if (mounted.current) setPosition(next);
      })
      .catch((error: unknown) => {
        console.log(
          '[ERROR][getCurrentPosition]',
          error instanceof Error ? error.message : String(error),
        );
      });
  }, []);

  const styles = generateStyles();
  const iconProps = isRecord(userIconProps)
    ? (userIconProps as IconProps)
    : DEFAULT_USER_ICON_PROPS;
  const Map = PlatformMapView as unknown as (props: Record<string, unknown>) => ReactNode;

  return (
    <Map {...mapProps}>
      {showUserLocation === true && position ? (
        <Marker
          testID="map-user-marker"
          coordinate={{ latitude: position.latitude, longitude: position.longitude }}
        >
          <View style={styles.userMarker}>
            <Icon {...iconProps} />
          </View>
        </Marker>
      ) : null}
      {children}
    </Map>
  );
}

export default MapView;
