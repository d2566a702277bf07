import type { ComponentTable, RegisteredComponent } from '../../engine/registryTypes';
import { Badge } from './Badge';
import { BannerCarousel } from './BannerCarousel';
import { BulletItem } from './BulletItem';
import { CardHeader } from './CardHeader';
import { Counter } from './Counter';
import { DistanceLabel } from './DistanceLabel';
import { HighlightName } from './HighlightName';
import { IconLabel } from './IconLabel';
import { ListTitle } from './ListTitle';
import { Markdown } from './Markdown';
import { ReclamationInfo } from './ReclamationInfo';
import { SectionTitle } from './SectionTitle';
import { SnapCarousel } from './SnapCarousel';
import { StepItem } from './StepItem';
import { UploadButtonRow } from './UploadButtonRow';

const entry = (component: unknown) => component as RegisteredComponent;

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
  StepItem: entry(StepItem),
  UploadButtonRow: entry(UploadButtonRow),
  ReclamationInfo: entry(ReclamationInfo),
  DistanceLabel: entry(DistanceLabel),
  Markdown: entry(Markdown),
};
