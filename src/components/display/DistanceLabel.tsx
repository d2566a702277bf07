/*
 * Shows how far a place is from the device, drawn as an IconLabel. One position is read after
 * mounting and kept in state; the distance text is then derived from it and the target props.
 * Until a position arrives, or if reading it fails, nothing is drawn.
 */
import { useEffect, useMemo, useState } from 'react';

import { getCurrentPosition, type DevicePosition } from '../../platform/location';
import { getDistance } from './distance';
import { IconLabel, type IconLabelProps } from './IconLabel';

export interface DistanceLabelProps extends Omit<IconLabelProps, 'label'> {
  lat?: unknown;
  lng?: unknown;
  unit?: string;
  empty?: string;
  label?: unknown;
}

export function DistanceLabel({
  lat,
  lng,
  unit = 'mi',
  empty = '-',
  iconName,
  label,
  ...iconLabelProps
}: DistanceLabelProps) {
  const [position, setPosition] = useState<DevicePosition | undefined>(undefined);

  // The empty dependency list means one read per mount. A changed `lat` or `lng` is measured from
  // the position already held.
  useEffect(() => {
    let active = true;
    // The label only reads a position; asking the user is for the screens that need one.
    getCurrentPosition({ askPermission: false })
      .then((next) => {
        if (active) setPosition(next);
      })
      .catch((error: unknown) => {
        console.log('ERROR', error instanceof Error ? error.message : String(error));
      });
    return () => {
      // A position that arrives after the label has gone is dropped.
      active = false;
    };
  }, []);

  // `undefined` means there is no position yet, while unusable coordinates give the `empty` text,
  // which is still drawn.
  const distance = useMemo(
    () =>
      position
        ? getDistance(
            { lat: position.latitude, lng: position.longitude },
            { lat, lng },
            unit,
            empty,
          )
        : undefined,
    [position, lat, lng, unit, empty],
  );

  if (distance === undefined) return null;
  // A given `label` replaces the distance but still waits for the position.
  return (
    <IconLabel
      {...iconLabelProps}
      iconName={iconName}
      label={label !== undefined ? label : distance}
    />
  );
}

export default DistanceLabel;
