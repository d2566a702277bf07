import type { ComponentTable, PartLoader } from '../../engine';
import { entry, later } from '../kit.registry';
import { BannerAlert } from './BannerAlert';
import { BulletList } from './BulletList';
import { CountCard } from './CountCard';
import { EmptyState } from './EmptyState';
import { MainHeaderBar } from './MainHeaderBar';
import { NavigationCard } from './NavigationCard';
import { PathHeaderBar } from './PathHeaderBar';
import { RetryView } from './RetryView';
import { SecondaryHeaderBar } from './SecondaryHeaderBar';
import { SectionHeader } from './SectionHeader';
import { SplashView } from './SplashView';

// Header bars, cards, banners, lists, the claim card and steps, the map, and the
// waiting views that templates may also name. The map and the claim pieces wait
// for the host's lazily loaded piece.
export function compositeComponents(loadPart: PartLoader): ComponentTable {
  const part = (name: string) => later(loadPart, name);
  return {
    MainHeaderBar: entry(MainHeaderBar),
    PathHeaderBar: entry(PathHeaderBar),
    SecondaryHeaderBar: entry(SecondaryHeaderBar),
    SectionHeader: entry(SectionHeader),
    BannerAlert: entry(BannerAlert),
    BulletList: entry(BulletList),
    CountCard: entry(CountCard),
    NavigationCard: entry(NavigationCard),
    EmptyState: entry(EmptyState),
    ReclamationCard: part('ReclamationCard'),
    Steps: part('Steps'),
    MapView: part('MapView'),
    SplashView: entry(SplashView),
    RetryView: entry(RetryView),
  };
}
