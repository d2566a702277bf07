import type { ComponentTable, RegisteredComponent } from '../../engine/registryTypes';
import { BannerAlert } from './BannerAlert';
import { BulletList } from './BulletList';
import { CountCard } from './CountCard';
import { EmptyState } from './EmptyState';
import { MainHeaderBar } from './MainHeaderBar';
import { MapView } from './MapView';
import { NavigationCard } from './NavigationCard';
import { PathHeaderBar } from './PathHeaderBar';
import { ReclamationCard } from './ReclamationCard';
import { SecondaryHeaderBar } from './SecondaryHeaderBar';
import { SectionHeader } from './SectionHeader';
import { Steps } from './Steps';

const entry = (component: unknown) => component as RegisteredComponent;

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
  ReclamationCard: entry(ReclamationCard),
  Steps: entry(Steps),
  EmptyState: entry(EmptyState),
  MapView: entry(MapView),
};
