// The animated list views that the start-up Animated leaves out (animatedKit.web.ts),
// added to it by the lazily loaded piece, which holds the kit's lists anyway.
import FlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import SectionList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';

import Animated from './animatedKit.web';

Animated.FlatList = FlatList;
Animated.SectionList = SectionList;
