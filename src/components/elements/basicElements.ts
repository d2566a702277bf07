import type { ComponentTable, RegisteredComponent } from '../../engine/registryTypes';
import { CircleCheck } from './CircleCheck';
import { CircleIcon } from './CircleIcon';
import { CircleImage } from './CircleImage';
import { HorizontalDivider } from './HorizontalDivider';
import { Icon } from './Icon';
import { NavigationIcon } from './NavigationIcon';
import { RoundedImage } from './RoundedImage';
import { Text } from './Text';

export { Icons } from './icons/Icons';
export {
  CircleCheck,
  CircleIcon,
  CircleImage,
  HorizontalDivider,
  Icon,
  NavigationIcon,
  RoundedImage,
  Text,
};

// Basic elements, searched first by getComponent. The icon set is exported beside them
// but is not a component, so it stays out of the table.
export const basicElements: ComponentTable = {
  CircleCheck: CircleCheck as RegisteredComponent,
  CircleIcon: CircleIcon as RegisteredComponent,
  CircleImage: CircleImage as RegisteredComponent,
  HorizontalDivider: HorizontalDivider as RegisteredComponent,
  Icon: Icon as RegisteredComponent,
  NavigationIcon: NavigationIcon as RegisteredComponent,
  RoundedImage: RoundedImage as RegisteredComponent,
  Text: Text as RegisteredComponent,
};
