/*
 * Builds the table that maps a display element's name to the component drawing it. Components
 * wrapped by entry are imported together with this module, while those made by later are wrappers
 * that import lazyParts on demand. The name given to later picks the export from the loaded
 * module, so it must match one there.
 */
import type { ComponentType } from 'react';

import { lazyComponent } from '../../engine/lazyComponent';
import type { ComponentTable, RegisteredComponent } from '../../engine/registryTypes';
import { Badge } from './Badge';
import { BannerCarousel } from './BannerCarousel';
import { BulletItem } from './BulletItem';
import { CardHeader } from './CardHeader';
import { Counter } from './Counter';
import { HighlightName } from './HighlightName';
import { IconLabel } from './IconLabel';
import { ListTitle } from './ListTitle';
import { Markdown } from './Markdown';
import { SectionTitle } from './SectionTitle';
import { SnapCarousel } from './SnapCarousel';

/**
 * The cast lets components with different props share one table, which means the compiler does not
 * compare their props with RegisteredComponent.
 */
const entry = (component: unknown) => component as RegisteredComponent;

// Pieces of the claim and branch screens load with the first screen that draws them.
const later = (name: 'StepItem' | 'UploadButtonRow' | 'ReclamationInfo' | 'DistanceLabel') =>
  entry(
    lazyComponent(
      () => import('../../app/lazyParts').then((m) => m[name] as ComponentType<object>),
      name,
    ),
  );

// Display elements, the distance label and markdown.
export const displayElements: ComponentTable = {
  BannerCarousel: entry(BannerCarousel),
  SnapCarousel: entry(SnapCarousel),
  SectionTitle: entry(SectionTitle),
  ListTitle: entry(ListTitle),
  HighlightName: entry(HighlightName),
  Counter: entry(Counter),
  Badge: entry(Badge),
  BulletItem: entry(BulletItem),
  IconLabel: entry(IconLabel),
  CardHeader: entry(CardHeader),
  StepItem: later('StepItem'),
  UploadButtonRow: later('UploadButtonRow'),
  ReclamationInfo: later('ReclamationInfo'),
  DistanceLabel: later('DistanceLabel'),
  Markdown: entry(Markdown),
};
