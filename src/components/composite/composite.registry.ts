/*
 * Builds the table through which composite components are looked up by name. Most are imported
 * directly and enter as they are. The claim pieces and the map are wrapped in lazyComponent
 * instead, and their code comes from a dynamic import of one shared module, where the name passed
 * in also selects the export.
 */
import type { ComponentType } from 'react';

import { lazyComponent } from '../../engine/lazyComponent';
import type { ComponentTable, RegisteredComponent } from '../../engine/registryTypes';
import { BannerAlert } from './BannerAlert';
import { BulletList } from './BulletList';
import { CountCard } from './CountCard';
import { EmptyState } from './EmptyState';
import { MainHeaderBar } from './MainHeaderBar';
import { NavigationCard } from './NavigationCard';
import { PathHeaderBar } from './PathHeaderBar';
import { SecondaryHeaderBar } from './SecondaryHeaderBar';
import { SectionHeader } from './SectionHeader';

/**
 * Takes unknown because the components have different props and must share one table type. The
 * cast changes nothing at run time.
 */
const entry = (component: unknown) => component as RegisteredComponent;

// The map and the claim pieces load with the first screen that draws them.
const later = (name: 'ReclamationCard' | 'Steps' | 'MapView') =>
  entry(
    lazyComponent(
      () => import('../../app/lazyParts').then((m) => m[name] as ComponentType<object>),
      name,
    ),
  );

// Header bars, cards, banners, lists and the map.
export const compositeOwnComponents: ComponentTable = {
  MainHeaderBar: entry(MainHeaderBar),
  PathHeaderBar: entry(PathHeaderBar),
  SecondaryHeaderBar: entry(SecondaryHeaderBar),
  SectionHeader: entry(SectionHeader),
  BannerAlert: entry(BannerAlert),
  BulletList: entry(BulletList),
  CountCard: entry(CountCard),
  NavigationCard: entry(NavigationCard),
  ReclamationCard: later('ReclamationCard'),
  Steps: later('Steps'),
  EmptyState: entry(EmptyState),
  MapView: later('MapView'),
};
