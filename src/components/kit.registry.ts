// The element kit by name, family by family. The start-up code holds what the
// customer's and the visitor's home screens draw (texts, icons, buttons, titles,
// the banner carousel and the pieces of the home's cards) and what the navigators
// draw from the bootstrap document (tab icons, header bars); everything else waits
// for the host's lazily loaded piece, fetched once the first screen is up, and a
// screen that names one is drawn once it is in.
import {
  drawsNoDefinitions,
  lazyComponent,
  type ComponentTable,
  type PartLoader,
  type RegisteredComponent,
} from '../engine';
import { Button } from './buttons/Button';
import { TextTouchable } from './buttons/TextTouchable';
import { Markdown } from './markdown/Markdown';
import { IconButton } from './buttons/IconButton';
import { TextButton } from './buttons/TextButton';
import { BannerCarousel } from './carousels/BannerCarousel';
import { Counter } from './display/Counter';
import { Icon } from './icons/Icon';
import { NavigationIcon } from './icons/NavigationIcon';
import { HighlightName } from './text/HighlightName';
import { ListTitle } from './text/ListTitle';
import { SectionTitle } from './text/SectionTitle';
import { Text } from './text/Text';

/**
 * A table entry of an element that draws no server definitions itself (only its
 * own elements): the renderer then gives its node no tree context of its own.
 */
export const entry = (component: object) => drawsNoDefinitions(component) as RegisteredComponent;

/** A table entry of a component that draws server definitions itself. */
export const drawing = (component: unknown) => component as RegisteredComponent;

/** A table entry whose code comes with the host's lazily loaded piece, under that export's name. */
export function later(loadPart: PartLoader, name: string): RegisteredComponent {
  return drawing(lazyComponent(() => loadPart(name), name, { peek: () => loadPart.peek?.(name) }));
}

// Basic elements, searched first by getComponent.
export function basicElements(loadPart: PartLoader): ComponentTable {
  const part = (name: string) => later(loadPart, name);
  return {
    Text: entry(Text),
    Icon: entry(Icon),
    NavigationIcon: entry(NavigationIcon),
    CircleIcon: part('CircleIcon'),
    CircleImage: part('CircleImage'),
    RoundedImage: part('RoundedImage'),
    CircleCheck: part('CircleCheck'),
    HorizontalDivider: part('HorizontalDivider'),
  };
}

// The element kit, searched second. The date and time field is used by the forms
// directly and is deliberately not nameable from a template.
export function kitElements(loadPart: PartLoader): ComponentTable {
  const part = (name: string) => later(loadPart, name);
  return {
    // buttons
    Button: entry(Button),
    IconButton: entry(IconButton),
    RowButton: part('RowButton'),
    TextButton: entry(TextButton),
    TextTouchable: entry(TextTouchable),
    NavigationTabButton: part('NavigationTabButton'),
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
    Badge: part('Badge'),
    BulletItem: part('BulletItem'),
    IconLabel: part('IconLabel'),
    CardHeader: part('CardHeader'),
    StepItem: part('StepItem'),
    DistanceLabel: part('DistanceLabel'),
    // the claim pieces of the kit (their code lives with the composite claim card)
    UploadButtonRow: part('UploadButtonRow'),
    ReclamationInfo: part('ReclamationInfo'),
    // carousels
    BannerCarousel: entry(BannerCarousel),
    SnapCarousel: part('SnapCarousel'),
    // markdown
    Markdown: entry(Markdown),
  };
}
