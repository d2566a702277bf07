// The element kit by name, family by family. Nearly every screen has buttons and
// texts, so those come with the start-up code; fields and choice controls belong
// to forms, and a few display pieces to the claim and branch screens: those wait
// for the host's lazily loaded piece and come with the first screen that draws one.
import {
  lazyComponent,
  type ComponentTable,
  type PartLoader,
  type RegisteredComponent,
} from '../engine';
import { Button } from './buttons/Button';
import { IconButton } from './buttons/IconButton';
import { NavigationTabButton } from './buttons/NavigationTabButton';
import { RowButton } from './buttons/RowButton';
import { TextButton } from './buttons/TextButton';
import { TextTouchable } from './buttons/TextTouchable';
import { BannerCarousel } from './carousels/BannerCarousel';
import { SnapCarousel } from './carousels/SnapCarousel';
import { Badge } from './display/Badge';
import { BulletItem } from './display/BulletItem';
import { CardHeader } from './display/CardHeader';
import { Counter } from './display/Counter';
import { HorizontalDivider } from './display/HorizontalDivider';
import { IconLabel } from './display/IconLabel';
import { CircleCheck } from './fields/CircleCheck';
import { CircleIcon } from './icons/CircleIcon';
import { CircleImage } from './icons/CircleImage';
import { Icon } from './icons/Icon';
import { NavigationIcon } from './icons/NavigationIcon';
import { RoundedImage } from './icons/RoundedImage';
import { Markdown } from './markdown/Markdown';
import { HighlightName } from './text/HighlightName';
import { ListTitle } from './text/ListTitle';
import { SectionTitle } from './text/SectionTitle';
import { Text } from './text/Text';

export const entry = (component: unknown) => component as RegisteredComponent;

/** A table entry whose code comes with the host's lazily loaded piece, under that export's name. */
export function later(loadPart: PartLoader, name: string): RegisteredComponent {
  return entry(lazyComponent(() => loadPart(name), name, { peek: () => loadPart.peek?.(name) }));
}

// Basic elements, searched first by getComponent.
export const basicElements: ComponentTable = {
  Text: entry(Text),
  Icon: entry(Icon),
  CircleIcon: entry(CircleIcon),
  NavigationIcon: entry(NavigationIcon),
  CircleImage: entry(CircleImage),
  RoundedImage: entry(RoundedImage),
  CircleCheck: entry(CircleCheck),
  HorizontalDivider: entry(HorizontalDivider),
};

// The element kit, searched second. The date and time field is used by the forms
// directly and is deliberately not nameable from a template.
export function kitElements(loadPart: PartLoader): ComponentTable {
  const part = (name: string) => later(loadPart, name);
  return {
    // buttons
    Button: entry(Button),
    IconButton: entry(IconButton),
    RowButton: entry(RowButton),
    TextButton: entry(TextButton),
    TextTouchable: entry(TextTouchable),
    NavigationTabButton: entry(NavigationTabButton),
    CircleButton: part('CircleButton'),
    // fields
    FloatingTextInput: part('FloatingTextInput'),
    SelectInput: part('SelectInput'),
    CheckButton: part('CheckButton'),
    RadioButton: part('RadioButton'),
    RadioGroupButtons: part('RadioGroupButtons'),
    YesOrNotField: part('YesOrNotField'),
    // text
    SectionTitle: entry(SectionTitle),
    ListTitle: entry(ListTitle),
    HighlightName: entry(HighlightName),
    // display
    Counter: entry(Counter),
    Badge: entry(Badge),
    BulletItem: entry(BulletItem),
    IconLabel: entry(IconLabel),
    CardHeader: entry(CardHeader),
    StepItem: part('StepItem'),
    DistanceLabel: part('DistanceLabel'),
    // the claim pieces of the kit (their code lives with the composite claim card)
    UploadButtonRow: part('UploadButtonRow'),
    ReclamationInfo: part('ReclamationInfo'),
    // carousels
    BannerCarousel: entry(BannerCarousel),
    SnapCarousel: entry(SnapCarousel),
    // markdown
    Markdown: entry(Markdown),
  };
}
