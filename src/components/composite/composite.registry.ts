import type { ComponentTable, PartLoader } from '../../engine';
import { drawing, entry, later } from '../kit.registry';
import { BannerAlert } from './BannerAlert';
import { CountCard } from './CountCard';
import { MainHeaderBar } from './MainHeaderBar';
import { NavigationCard } from './NavigationCard';
import { PathHeaderBar } from './PathHeaderBar';
import { RetryView } from './RetryView';
import { SecondaryHeaderBar } from './SecondaryHeaderBar';
import { SplashView } from './SplashView';

// Header bars, cards, banners, lists, the claim card and steps, the map, and the
// waiting views that templates may also name. The header bars (drawn from the
// bootstrap document's options), the home screen's cards and banners and the
// waiting views come with the start-up code; the rest waits for the host's lazily
// loaded piece.
export function compositeComponents(loadPart: PartLoader): ComponentTable {
  const part = (name: string) => later(loadPart, name);
  return {
    // Draws the definitions its properties name on either side of its title.
    MainHeaderBar: drawing(MainHeaderBar),
    PathHeaderBar: entry(PathHeaderBar),
    SecondaryHeaderBar: entry(SecondaryHeaderBar),
    SectionHeader: part('SectionHeader'),
    BannerAlert: entry(BannerAlert),
    BulletList: part('BulletList'),
    CountCard: entry(CountCard),
    NavigationCard: entry(NavigationCard),
    EmptyState: part('EmptyState'),
    ReclamationCard: part('ReclamationCard'),
    Steps: part('Steps'),
    MapView: part('MapView'),
    SplashView: entry(SplashView),
    RetryView: entry(RetryView),
  };
}
